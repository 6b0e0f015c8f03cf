/// <reference types="node" />
// The committed Android and iOS projects, checked for what the native adapters and a build need.
// NATIVE_PROJECTS_DIR points at a freshly synchronised copy (scripts/native/check.sh); by default the
// committed projects are read, and the parts that only a sync writes are checked when present.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The app folder, two levels above this test.
 */
const appDir = resolve(import.meta.dirname, '../..')
/**
 * Just the native projects follow the override; package.json, the adapter sources and the
 * Capacitor configuration are read from the app folder in either case.
 */
const projects = process.env.NATIVE_PROJECTS_DIR ?? appDir
const read = (...path: string[]): string => readFileSync(join(projects, ...path), 'utf8')
/**
 * Read while the file loads, so a missing manifest or plist stops all cases here, not just one.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')
const appPackage = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>
}
/**
 * Packages are installed one level above the app folder.
 */
const modules = join(appDir, '../node_modules')
/** Whether a Capacitor plugin has an iOS side (Android-only ones have no pod). */
const hasIos = (name: string): boolean =>
  (
    JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as {
      capacitor?: { ios?: unknown }
    }
  ).capacitor?.ios !== undefined

/** Every element of that tag in the manifest, with its attributes. */
function elements(tag: string, xml = manifest): Record<string, string>[] {
  // Works on the text, not on a parsed tree: nesting is lost and just the opening tag is read.
  // Attributes may span lines but need double quotes. `<data android:scheme="x"/>` gives {
  // 'android:scheme': 'x' }.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes = '']) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [name, value]),
    ),
  )
}
/**
 * Gives the first entry of that name, or undefined when the manifest does not declare it.
 */
const permission = (name: string) => elements('uses-permission').find((e) => e['android:name'] === name)

/** The plist value text right after a key (the next element, whole). */
function plistValue(key: string): string {
  // The first alternative takes an empty element such as <true/>, the second an element with
  // content up to the first closing tag of the same name. An array that holds another array
  // therefore ends at the inner </array>. A missing key gives an empty string, which fails a
  // toContain but passes a not.toContain.
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist)
  return match?.[1] ?? ''
}

/** Cordova plugins the adapters reach through the globals they install. */
const cordovaGlobals: Record<string, string[]> = {
  'window.JPush': ['jpush-phonegap-plugin', 'cordova-plugin-jcore', 'cordova-plugin-device'],
  'Wechat?:': ['cordova-plugin-wechat'],
}

/**
 * Derives the plugin list from the adapter sources themselves, so an adapter that imports a new
 * plugin is covered without touching this test. Capacitor plugins show up as imports; Cordova ones
 * are not imported and are recognised by the global they install.
 */
function adapterPlugins(): { capacitor: string[]; cordova: string[] } {
  const sources = readdirSync(join(appDir, 'src/platform'))
    .filter((file) => file.startsWith('native'))
    .map((file) => readFileSync(join(appDir, 'src/platform', file), 'utf8'))
  // Matches package names and stops before a subpath. Relative paths and '@/…' do not match,
  // because a name must start with a word character or hyphen, or with a scope that has at least
  // one character after the @.
  const imported = sources.flatMap((source) =>
    [...source.matchAll(/from '((?:@[\w-]+\/)?[\w-][\w.-]*)/g)].map(([, name = '']) => name),
  )
  // One global can need several packages: a source that mentions window.JPush brings in the push
  // plugin and the two listed beside it.
  const cordova = Object.entries(cordovaGlobals)
    .filter(([global]) => sources.some((source) => source.includes(global)))
    .flatMap(([, plugins]) => plugins)
  return { capacitor: [...new Set(imported)].filter((name) => name !== '@capacitor/core'), cordova }
}

describe('native projects', () => {
  const plugins = adapterPlugins()

  it('have every plugin the native adapters use as a dependency and in both projects', () => {
    // Guards the loops below: if the import pattern stopped matching, they would run over an empty
    // list and pass without checking anything.
    expect(plugins.capacitor.length).toBeGreaterThan(5)
    expect(plugins.cordova).toContain('jpush-phonegap-plugin')
    const settings = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    // Cordova plugins are checked here as dependencies only; their place in the projects is looked
    // at after a sync, in the next case.
    for (const name of [...plugins.capacitor, ...plugins.cordova])
      expect(appPackage.dependencies).toHaveProperty(name)
    for (const name of plugins.capacitor) {
      // The closing slash, and the closing quote in the Podfile, keep a name from matching a
      // longer one that starts the same way.
      expect(settings, name).toContain(`node_modules/${name}/`)
      if (hasIos(name)) expect(podfile, name).toContain(`node_modules/${name}'`)
    }
  })

  // This file marks a synchronised copy. It is looked up while the cases are being collected,
  // because skipIf needs its answer then.
  const synced = existsSync(join(projects, 'android/app/src/main/res/xml/config.xml'))
  it.skipIf(!synced)('carry the Cordova plugins after a sync', () => {
    const androidPlugins = read('android/app/src/main/assets/capacitor.plugins.json')
    // Both platforms' files are joined, so each expectation on features is met when either one
    // holds the text.
    const features = read('android/app/src/main/res/xml/config.xml') + read('ios/App/App/config.xml')
    expect(androidPlugins).toContain('BarcodeScanner')
    expect(features).toContain('cn.jiguang.cordova.push.JPushPlugin')
    expect(features).toContain('xu.li.cordova.wechat.Wechat')
    expect(features).toContain('"JPushPlugin"')
    expect(features).toContain('"CDVWechat"')
    const pluginGradle = read('android/capacitor-cordova-android-plugins/build.gradle')
    expect(pluginGradle).toContain('cordova-plugin-wechat/android-build.gradle')
    // The patched plugin: Gradle 8 knows neither `compile` nor jcenter().
    const wechatGradle = readFileSync(
      join(appDir, '../node_modules/cordova-plugin-wechat/android-build.gradle'),
      'utf8',
    )
    // With the m flag the check applies to the start of each line, and the space after compile
    // lets compileOnly pass.
    expect(wechatGradle).not.toMatch(/^\s*(compile\s|jcenter\(\))/m)
    // Alipay's file is applied to the app and to the plugins' library: the app packages the SDK, the library
    // compiles against it.
    const alipayGradle = 'cordova-plugin-alipay-v2/src/android/alipay.gradle'
    expect(pluginGradle).toContain(alipayGradle)
    expect(read('android/app/capacitor.build.gradle')).toContain(alipayGradle)
    const alipay = readFileSync(join(modules, alipayGradle), 'utf8')
    // Also refuses the call form, compile(…), which the WeChat check above does not look for.
    expect(alipay).not.toMatch(/^\s*(compile\s|compile\s*\(|jcenter\(\))/m)
    // The order matters: the test for the application plugin comes first, then implementation for
    // the app, then compileOnly for the library.
    expect(alipay).toMatch(/hasPlugin\('com\.android\.application'\)[\s\S]*implementation[\s\S]*compileOnly/)
    // Its iOS side reads "alipayid" from the preferences the app writes.
    expect(read('ios/App/App/config.xml')).toMatch(/<preference name="alipayid" value="[^$]*" \/>/)
    expect(readFileSync(join(modules, 'cordova-plugin-alipay-v2/src/ios/alipay.m'), 'utf8')).toContain(
      'self.commandDelegate.settings',
    )
    const iosSources = read('ios/capacitor-cordova-ios-plugins/sources/JpushPhonegapPlugin/JPushPlugin.m')
    expect(iosSources).not.toContain('AppDelegate')
  })

  it.each([
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ])('ask Android for %s', (name) => {
    expect(permission(name)).toBeDefined()
    // Being listed is not enough: an entry with tools:node="remove" has the same name but takes
    // the permission out when the manifests are merged.
    expect(permission(name)?.['tools:node']).toBeUndefined()
  })

  it('ask for Bluetooth (the receipt printer) without the position, which only Android 11 and older need for it', () => {
    // This flag declares that scan results are not used to work out a position, which is what lets
    // Android 12 and later scan without the location permission.
    expect(permission('android.permission.BLUETOOTH_SCAN')?.['android:usesPermissionFlags']).toBe(
      'neverForLocation',
    )
    expect(permission('android.permission.BLUETOOTH_CONNECT')).toBeDefined()
    for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])
      expect(permission(`android.permission.${name}`)).toMatchObject({
        'android:maxSdkVersion': '30',
        'tools:node': 'replace',
      })
    expect(plistValue('NSBluetoothAlwaysUsageDescription')).toContain('打印机')
  })

  it.each([
    'QUERY_ALL_PACKAGES',
    'ACCESS_BACKGROUND_LOCATION',
    'READ_PHONE_STATE',
    'GET_TASKS',
    'SYSTEM_ALERT_WINDOW',
  ])('remove the push plugin’s %s', (name) => {
    // The entry has to be there and say remove. Simply leaving the permission out would let the
    // merge bring it in from the plugin's manifest.
    expect(permission(`android.permission.${name}`)?.['tools:node']).toBe('remove')
  })

  it('keep storage to Android 10 and cleartext, backups and key literals out', () => {
    // API level 29 is Android 10.
    expect(permission('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('29')
    const [application] = elements('application')
    expect(application?.['android:usesCleartextTraffic']).toBe('false')
    expect(application?.['android:allowBackup']).toBe('false')
    // Indexed by name, so that each entry can be looked up without relying on its position in the
    // manifest.
    const meta = Object.fromEntries(elements('meta-data').map((e) => [e['android:name'], e]))
    // Single quotes keep ${…} as literal text: the manifest must hold the Gradle placeholder, not
    // a value. tools:replace lets the app's value win over one from a library.
    for (const [name, placeholder] of [
      ['JPUSH_APPKEY', '${JPUSH_APPKEY}'],
      ['JPUSH_CHANNEL', '${JPUSH_CHANNEL}'],
    ]) {
      expect(meta[name ?? '']).toMatchObject({
        'android:value': placeholder,
        'tools:replace': 'android:value',
      })
    }
    expect(meta['com.google.mlkit.vision.DEPENDENCIES']?.['android:value']).toBe('barcode_ui')
    expect(read('android/app/build.gradle')).toMatch(/JPUSH_APPKEY\s*:\s*buildSetting\('JPUSH_APPKEY'/)
  })

  it('answer WeChat in the app’s own package', () => {
    // WeChat calls back to classes of fixed names in the wxapi package under the app's own id. The
    // leading dot makes these names relative to that package.
    const activities = elements('activity').filter((e) => e['android:name']?.includes('.wxapi.'))
    expect(activities.map((e) => e['android:name'])).toEqual([
      '.wxapi.WXEntryActivity',
      '.wxapi.WXPayEntryActivity',
    ])
    // WeChat starts these activities from outside the app, which Android allows only for exported
    // ones.
    for (const activity of activities) expect(activity['android:exported']).toBe('true')
    expect(elements('data').filter((e) => e['android:scheme'] === '${WECHAT_APPID}')).toHaveLength(2)
    const javaDir = 'android/app/src/main/java/com/lumetra/merchant/wxapi'
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity'])
      expect(read(javaDir, `${name}.java`)).toMatch(new RegExp(`class ${name} extends EntryActivity`))
    // Since Android 11 an app sees other packages only if it declares them, so without these
    // entries WeChat or Alipay could look as if it were not installed. Further packages may be
    // listed too.
    expect(elements('package').map((e) => e['android:name'])).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']),
    )
    expect(existsSync(join(projects, 'android/app/src/main/res/raw/new_order.mp3'))).toBe(true)
  })

  it('give iOS the schemes, texts, background mode and sound a build needs', () => {
    // $(…) is an Xcode build setting that is filled in during the build, so the plist holds no id
    // of its own.
    expect(plistValue('CFBundleURLTypes')).toContain('<string>$(WECHAT_APPID)</string>')
    // iOS answers that a scheme cannot be opened when it is not listed here, even with the other
    // app installed.
    for (const scheme of ['weixin', 'wechat', 'weixinULAPI', 'alipay'])
      expect(plistValue('LSApplicationQueriesSchemes')).toContain(`<string>${scheme}</string>`)
    expect(plistValue('UIBackgroundModes')).toContain('<string>remote-notification</string>')
    // Requires some text and not just the key: iOS ends an app that reaches for the camera or
    // photos without a usage description.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])
      expect(plistValue(key)).toMatch(/<string>.+<\/string>/)
    // Looks for a switched-on exception such as arbitrary loads. A plist without the key passes
    // too, since iOS then applies its strict default.
    expect(plistValue('NSAppTransportSecurity')).not.toContain('<true/>')
    expect(read('ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // "in Resources" shows that the sound is copied into the app and not merely listed in the
    // project. iOS uses a wav file where Android has an mp3.
    expect(project).toContain('new_order.wav in Resources')
    expect(project).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.5'")
  })

  it('let the live-update plugin roll back a bundle that never confirms, and JPush keep the notifications on iOS', async () => {
    const path = join(appDir, 'capacitor.config.ts')
    // Loads the real configuration object, so values are checked after evaluation and not as text.
    // The path is a variable Vite cannot analyse ahead of time, and the marker silences its
    // warning about that.
    const { default: config } = (await import(/* @vite-ignore */ path)) as {
      default: {
        plugins: { LiveUpdate: { readyTimeout: number } }
        ios: { handleApplicationNotifications?: boolean }
        cordova: { preferences: Record<string, string> }
      }
    }
    expect(config.plugins.LiveUpdate.readyTimeout).toBeGreaterThan(0)
    // Capacitor would take the notification delegate from JPush: no banner, sound or tap in an open app.
    expect(config.ios.handleApplicationNotifications).toBe(false)
    expect(config.cordova.preferences).toHaveProperty('alipayid')
    // Searches the whole plist, because plistValue would find the first CFBundleURLSchemes and no
    // other. The scheme is the letters ali followed by the app id from the build settings.
    expect(plist).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>ali\$\(ALIPAY_APPID\)<\/string>/,
    )
  })

  it('keep "接单中" running as a foreground service, with its icon and the order channel’s settings', () => {
    // Matched by its ending, so the plugin's package name does not matter here.
    const service = elements('service').find((e) => e['android:name']?.endsWith('.AndroidForegroundService'))
    expect(service?.['android:foregroundServiceType']).toBe('specialUse')
    // Android 14 expects a specialUse service to state its purpose in this property and to hold
    // the matching permission.
    expect(elements('property')[0]?.['android:name']).toBe('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE')
    // Refuses an entry that carries a merge instruction such as remove. A permission this manifest
    // does not name passes as well.
    for (const name of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_SPECIAL_USE'])
      expect(permission(`android.permission.${name}`)?.['tools:node']).toBeUndefined()
    expect(permission('android.permission.SCHEDULE_EXACT_ALARM')?.['tools:node']).toBe('remove')
    const adapter = readFileSync(join(appDir, 'src/platform/native-taking-orders.ts'), 'utf8')
    // The icon's name is taken from the adapter's source, so renaming it there without adding the
    // drawable fails. If no name is found, the path ends in '/.xml' and fails too.
    const icon = /smallIcon: '(\w+)'/.exec(adapter)?.[1] ?? ''
    expect(existsSync(join(projects, `android/app/src/main/res/drawable/${icon}.xml`)), icon).toBe(true)
    const java = 'android/app/src/main/java/com/lumetra/merchant'
    // Capacitor builds its bridge in super.onCreate, so a plugin registered after that call would
    // be unknown to the web side.
    expect(read(java, 'MainActivity.java')).toMatch(
      /registerPlugin\(OrderSettingsPlugin\.class\);\s*super\.onCreate/,
    )
    expect(read(java, 'OrderSettingsPlugin.java')).toContain('@CapacitorPlugin(name = "OrderSettings")')
  })

  describe('phone makers’ push channels', () => {
    const vendors = read('android/app/push-vendors.gradle')
    const placeholders = [
      'XIAOMI_APPID',
      'XIAOMI_APPKEY',
      'OPPO_APPKEY',
      'OPPO_APPID',
      'OPPO_APPSECRET',
      'VIVO_APPKEY',
      'VIVO_APPID',
      'HUAWEI_APPID',
      'HUAWEI_CPID',
      'HONOR_APPID',
    ]

    it('come through JPush’s plugin of each vendor at the version of the JPush SDK the app carries', () => {
      // Takes the first file of the folder as the SDK. If its name does not fit the pattern, the
      // version becomes 'none' and the next expectation fails.
      const [jar = ''] = readdirSync(join(modules, 'jpush-phonegap-plugin/src/android/libs'))
      const sdk = /jpush-android-([\d.]+)\.jar/.exec(jar)?.[1]
      expect(vendors).toContain(`ext.jpushSdkVersion = '${sdk ?? 'none'}'`)
      // The quotes are part of the expected Gradle text; Gradle fills in both values, so all
      // vendor plugins share the one version.
      expect(vendors).toContain('"cn.jiguang.sdk.plugin:${vendor}:${jpushSdkVersion}"')
      // With the m flag the name must open an indented line of the vendor map, so a mention
      // elsewhere in the file does not count.
      for (const vendor of ['xiaomi', 'huawei', 'honor', 'oppo', 'vivo', 'fcm'])
        expect(vendors).toMatch(new RegExp(`^\\s+${vendor}\\s*: \\[`, 'm'))
      expect(read('android/app/build.gradle')).toContain("apply from: 'push-vendors.gradle'")
      // Huawei's and Google's Gradle plugins read the config files from their consoles.
      expect(vendors).toContain("apply plugin: 'com.huawei.agconnect'")
      expect(vendors).toContain("apply plugin: 'com.google.gms.google-services'")
      expect(read('android/build.gradle')).toContain("classpath 'com.huawei.agconnect:agcp:")
    })

    it('take every id and key from the build settings, and keep none in the repository', () => {
      // Quotes belong to the pattern, so each name must appear as a string of its own.
      for (const name of placeholders) expect(vendors).toMatch(new RegExp(`'${name}'`))
      expect(vendors).toContain('manifestPlaceholders += vendorKeys.values().flatten()')
      // Looks in the app folder even when a synchronised copy is under test, since this is about
      // what the repository holds.
      for (const file of ['google-services.json', 'agconnect-services.json'])
        expect(existsSync(join(appDir, 'android/app', file)), file).toBe(false)
      // Ids and keys look like MI-…, OP-… or long digits: none is written in the Gradle files or the manifest.
      const gradle = vendors + read('android/app/build.gradle') + read('android/build.gradle') + manifest
      // Catches quoted values: '12345678' with its eight digits is refused, while a short number
      // such as '35' passes.
      expect(gradle).not.toMatch(/['"](MI-|OP-)\w+|['"]\d{8,}['"]/)
    })

    it('stop a release build that lacks JPUSH_APPKEY, a declared key or a config file, naming it', () => {
      // [\s\S]* spans lines, so the exception may stand anywhere after the mention of the release
      // task.
      expect(vendors).toMatch(/task\.name == 'preReleaseBuild'[\s\S]*throw new GradleException/)
      // Missing settings and files are gathered in names, so the build can report them together
      // and not one per attempt.
      expect(vendors).toContain("if (!setting('JPUSH_APPKEY')) names << 'JPUSH_APPKEY'")
      expect(vendors).toContain('vendorKeys[vendor].each { if (!setting(it)) names << it }')
      expect(vendors).toContain('names << "app/android/app/${config} (${vendor})"')
      expect(vendors).toMatch(/JPUSH_VENDORS: unknown vendor/)
    })
  })
})
