/** A route's query or path parameter as expo-router hands it over. */
export type RouteParam = string | string[] | undefined;

/** The first value of a parameter; absent when it has none. */
export function paramText(value: RouteParam): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined ? null : text;
}

/** Voice or video, as a group call is asked for. */
export type CallMedia = 'voice' | 'video';

/** "video=1" asks for video; anything else, "video=true" included, is a voice call. */
export function groupCallMediaOf(video: RouteParam): CallMedia {
  return paramText(video) === '1' ? 'video' : 'voice';
}

/** The webinar page's start-now flag ("start=1") and join code. */
export function webinarInfoParamsOf(params: { readonly start?: RouteParam; readonly code?: RouteParam }): {
  readonly startNow: boolean;
  readonly code: string | null;
} {
  return { startNow: paramText(params.start) === '1', code: paramText(params.code) };
}
