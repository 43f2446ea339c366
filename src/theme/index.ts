export { colorConst, colors } from './colors';
export { fontSizeConst, fontWeightConst, typeScale } from './type';
