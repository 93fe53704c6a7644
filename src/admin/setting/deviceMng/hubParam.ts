// The hub parameter object of a hub row.

/** The driver parameters a hub row carries. */
export interface HubParam {
  token?: unknown;
  address?: unknown;
  name?: unknown;
}

/** `param` parsed; null or text that is not a JSON object gives none (the row still shows). */
export function hubParam(param: unknown): HubParam | undefined {
  if (typeof param !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(param);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as HubParam) : undefined;
  } catch {
    return undefined;
  }
}
