export { avatarColors, colors, gradients, type Gradient } from './colors';
export { fonts, useAppFonts, type FontFamily } from './fonts';
export { hp, layoutHeight, layoutWidth, layoutWidthFor, maxLayoutWidth, sizes, wp } from './sizes';
export { fullyRounded, opacities, sharedStyles, stackHeaderOptions } from './styles';
export { fieldStyles } from './fieldStyles';
