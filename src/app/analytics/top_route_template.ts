import type { RouteMatchList } from '@app/router/route_match_list';

/** The route template of what is on top: a pushed route's own, else the list's; null when empty. */
export function topRouteTemplate(list: RouteMatchList): string | null {
  const last = list.matches.at(-1);
  if (last === undefined) return null;
  const template = last.kind === 'pushed' ? last.matches.fullTemplate : list.fullTemplate;
  return template === '' ? null : template;
}
