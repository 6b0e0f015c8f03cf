/** The pictures of a return request: its `images` text read as a JSON list of addresses. */
export function picturesOf(images: unknown): string[] {
  if (typeof images !== 'string' || images.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(images)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p !== '') : []
}
