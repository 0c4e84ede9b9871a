import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';
// @ts-expect-error -- the web build of the same library, named by its file: the package entry resolves to
// the device build outside the web bundler (in the view tests). Its types are the entry's, below.
import { Path as WebPath, Svg as WebSvg } from 'react-native-svg/lib/module/elements.web';

export const Svg: typeof SvgElement = WebSvg;
export const Path: typeof PathElement = WebPath;
