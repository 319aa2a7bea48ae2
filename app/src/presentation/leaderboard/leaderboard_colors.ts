import { argb } from '@/presentation/theme/colors';

export const boardColors = Object.freeze({
  cardBorder: argb(0xff232c3c),
  top: argb(0xff01c197),
  rowValue: argb(0xff8c9099),
});
