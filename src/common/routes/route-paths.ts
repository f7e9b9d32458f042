/**
 * The route constants. Each is a key of the route table, never a URL path: the viewer's keeps its two trailing
 * blanks, which a browser location would strip or encode.
 */
export const RoutePaths = {
  root: '/',
  generic: '/pages/generic',
  card: '/pages/card',
  list: '/pages/list',
  slide: '/pages/slide',
  content: '/pages/content',
  viewer: '/viewer  ',
  scanner: '/scanner',
  login: '/login',
  notifications: '/notifications',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

export const allRoutePaths: ReadonlyArray<RoutePath> = Object.values(RoutePaths);

export function isRoutePath(path: string): path is RoutePath {
  return (allRoutePaths as ReadonlyArray<string>).includes(path);
}
