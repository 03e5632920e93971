import { cssColor } from '../platform/view/color';
import './contrast.css';

/**
 * The design's colours that read below WCAG AA (4.5:1) as text on white or on the page background
 * 0xFFF5F7FA, each with the darker shade shown instead when the user asks for more contrast
 * (`prefers-contrast: more`). The default look keeps the design's colours. contrast.css holds the same
 * pairs as CSS custom properties; a test keeps the two in step.
 */
export const STRONGER_SHADES: Readonly<Record<string, string>> = {
  '999999': '666666',
  cccccc: '6b6b6b',
  '00ccaa': '007a66',
  '007aff': '0062cc',
  '0088ff': '0066cc',
  '2c96ef': '1a6fc0',
  '2196f3': '1565c0',
};

/** A colour for text or behind text: the design's, or its stronger shade under `prefers-contrast: more`. */
export function contrastColor(argb: number): string {
  const plain = cssColor(argb);
  if (argb >>> 24 !== 0xff) return plain;
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return hex in STRONGER_SHADES ? `var(--stronger-${hex}, ${plain})` : plain;
}
