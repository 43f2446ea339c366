export { colorConst, colors } from './colors';
export { fontFamilies } from './fontFamilies';
export { fontSizeConst, fontWeightConst, typeScale } from './type';
