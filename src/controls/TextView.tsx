/*
 * Draws one text in the tag the caller picks, looking it up through i18n while rendering. As a
 * MobX observer it redraws when the language changes, without new props from its parent.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { i18n, type Shown } from '../utils/i18n';
import { sp } from '../utils/scale';

export interface TextViewProps {
  text: Shown;
  size: number;
  weight?: number;
  color?: string;
  maxLines?: number;
  align?: 'left' | 'right' | 'center' | 'start' | 'end';
  ellipsis?: boolean;
  className?: string;
  style?: CSSProperties;
  as?: 'span' | 'div' | 'h1' | 'h2' | 'p' | 'label';
  /**
   * Has a meaning only together with `as="label"`.
   */
  htmlFor?: string;
}

/** A text shown through the translation table: a key shows its text, anything else as written. */
export const TextView = observer(function TextView(props: TextViewProps) {
  const {
    text,
    size,
    weight = 400,
    color = '#303030',
    maxLines,
    align,
    ellipsis,
    className,
    style,
    as = 'span',
    htmlFor,
  } = props;
  const Tag = as;
  // Line clamping needs these properties together, so they are set as a group; with `maxLines`
  // absent or 0 the text wraps freely.
  const clamp: CSSProperties = maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: ellipsis ? 'ellipsis' : 'clip',
      }
    : {};
  // `style` is spread last, so a caller can override the clamp too.
  return (
    <Tag
      className={className ? `text-view ${className}` : 'text-view'}
      htmlFor={htmlFor}
      style={{
        fontSize: sp(size),
        fontWeight: weight,
        color,
        textAlign: align ?? 'start',
        whiteSpace: 'pre-line',
        ...clamp,
        ...style,
      }}
    >
      {i18n.trOrAsWritten(text)}
    </Tag>
  );
});
