import { markRaw, nextTick, shallowRef, type Component, type Ref } from 'vue'
import { APP_VERSION, checkVersion as requestCheck } from '@/common/api/version'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'

/** What the dashboard asks of the update control once it is drawn. */
export interface UpdateControl {
  checkVersion(): Promise<void>
  offer(reply: Awaited<ReturnType<typeof requestCheck>>): Promise<void>
}

/**
 * The update check with its download badge: the control is loaded when first asked for rather than with
 * the entry file. `version` is the drawn control (the template's ref to `versionControl`).
 */
export function useUpdateCheck(version: Readonly<Ref<UpdateControl | null>>) {
  const api = useServiceClient()
  const versionControl = shallowRef<Component | null>(null)
  let versionLoading: Promise<void> | null = null

  async function loadVersion(): Promise<void> {
    versionLoading ??= import('@/components/Version/Version.vue').then(
      (loaded) => {
        versionControl.value = markRaw(loaded.default)
      },
      (error: unknown) => {
        versionLoading = null
        throw error
      },
    )
    await versionLoading
    await nextTick()
  }

  function checkVersion(): void {
    if (version.value) void version.value.checkVersion()
    else
      void loadVersion().then(
        () => version.value?.checkVersion(),
        () => api.msg('获取版本信息失败'),
      )
  }

  /** The check at start says nothing unless there is an update: only then does the update control load. */
  async function checkSilently(): Promise<void> {
    const reply = await requestCheck(APP_VERSION)
    if (!isOne(reply.status)) return
    await loadVersion()
    await version.value?.offer(reply)
  }

  return { versionControl, checkVersion, checkSilently }
}
