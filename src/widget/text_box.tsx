import type { VNode } from 'preact';
import { contrastColor } from './contrast';
import './text_box.css';

export interface TextBoxProps {
  id?: string;
  /** Fixed width, or null to take the width the row gives. */
  width: number | null;
  margin?: string;
  text: string;
  textAlign?: 'left' | 'center' | 'right';
  fontSize: number;
  /** 0xAARRGGBB */
  color: number;
  fontWeight?: 'normal' | 'bold' | number;
  /** Lines shown before the text is cut with an ellipsis. */
  maxLines: number;
  /** Line breaks in the text start new lines. */
  keepLines?: boolean;
  /**
   * Kept from screen readers, for a text that already names or describes a control through its id:
   * read as text as well, it would be heard twice.
   */
  readByControl?: boolean;
}

/** One text in a box of a given width, cut after a number of lines; always drawn as text. */
export function TextBox({
  id,
  width,
  margin,
  text,
  textAlign = 'left',
  fontSize,
  color,
  fontWeight = 'normal',
  maxLines,
  keepLines = false,
  readByControl = false,
}: TextBoxProps): VNode {
  return (
    <span
      class="text-box"
      aria-hidden={readByControl ? 'true' : undefined}
      style={{ width: width === null ? undefined : `${width}px`, margin }}
    >
      <span
        id={id}
        class={keepLines ? 'text-box__text text-box__text--keep-lines' : 'text-box__text'}
        style={{
          textAlign,
          fontSize: `${fontSize}px`,
          color: contrastColor(color),
          fontWeight,
          WebkitLineClamp: maxLines,
        }}
      >
        {text}
      </span>
    </span>
  );
}
