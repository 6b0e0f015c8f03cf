/** The check of push payloads with its schema: loaded as listening begins, not with the entry file. */
export { readPushPayload } from '@lumetra/protocol'
