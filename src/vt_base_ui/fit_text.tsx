// A one-line text that shrinks as a whole to its room.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/**
 * One line of text shrunk as a whole (not wrapped) when it is wider than `maxWidth`, or than the
 * space it is given with "fill"; never below `minScale` (what does not fit then is cut).
 */
export function FitText(props: {
  text: string;
  maxWidth: number | 'fill';
  minScale?: number;
  /** "end": a text that fits keeps to the end of its box (one that shrinks fills it). */
  align?: 'start' | 'end';
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const fill = props.maxWidth === 'fill';
  const min = props.minScale ?? 0;
  useLayoutEffect(() => {
    const fit = () => {
      const w = inner.current?.scrollWidth ?? 0;
      const room = fill ? (outer.current?.clientWidth ?? 0) : (props.maxWidth as number);
      setScale(w > room && w > 0 && room > 0 ? Math.max(min, room / w) : 1);
    };
    fit();
    // a filled column is laid out later when its page first shows (a hidden tab has no width)
    const box = outer.current;
    if (!fill || !box || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    return () => ro.disconnect();
  }, [props.text, props.maxWidth, fill, min]);
  return (
    <span
      ref={outer}
      data-scale={scale}
      style={{
        display: fill ? 'block' : 'inline-block',
        maxWidth: fill ? '100%' : props.maxWidth,
        width: fill ? '100%' : scale < 1 ? props.maxWidth : undefined,
        whiteSpace: 'nowrap',
        ...(fill ? { overflow: 'hidden' } : null),
        ...(props.align === 'end' ? { textAlign: 'right' } : null),
        ...props.style,
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {props.text}
      </span>
    </span>
  );
}
