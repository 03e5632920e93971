/** CSS form of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  // For example, 0x802196f3 has alpha 128/255 and gives rgba(33,150,243,0.502), while 0xff2196f3
  // gives rgb(33,150,243).
  return alpha === 1
    ? `rgb(${red},${green},${blue})`
    : `rgba(${red},${green},${blue},${Number(alpha.toFixed(3))})`;
}
