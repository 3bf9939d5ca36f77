import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useTexts } from '../../i18n/language';
import { Photo } from '../../platform/Photo';
import { useFitText } from '../../platform/useFitText';

import './collapsingHeader.css';

const EXPANDED_HEIGHT = 350;
export const BAR_HEIGHT = 56;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
// The toolkit's elevation 4, under the pinned bar.
const RAISED =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/** Height of the pinned bar, for content that must fit below it. */
export const PINNED_BAR_HEIGHT = `calc(${BAR_HEIGHT}px + ${SAFE_TOP})`;

interface CollapsingHeaderProps {
  title: string;
  imageUrl: string;
  /** The scrolling page the header collapses with. */
  scroller: RefObject<HTMLElement | null>;
  /** Laid over the photo, below the bar's colour as the header collapses. */
  children?: ReactNode;
}

/**
 * A photo header that scrolls away with the page until only its bottom bar is
 * left, which stays pinned at the top in the accent colour.
 */
export function CollapsingHeader({ title, imageUrl, scroller, children }: CollapsingHeaderProps) {
  const t = useTexts();
  const [collapsed, setCollapsed] = useState(0);
  const titleScale = 1.4 - 0.4 * collapsed;
  const titleRef = useFitText<HTMLHeadingElement>(title, { oneLine: true });

  useEffect(
    function followPageScroll() {
      const element = scroller.current;
      if (!element) return;
      const onScroll = () => {
        const progress = element.scrollTop / (EXPANDED_HEIGHT - BAR_HEIGHT);
        setCollapsed(Math.min(1, Math.max(0, progress)));
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => element.removeEventListener('scroll', onScroll);
    },
    [scroller],
  );

  return (
    <header className="collapsing-header">
      <Photo src={imageUrl} alt="" loading="eager" className="collapsing-header-photo" />
      <div aria-hidden className="collapsing-header-scrim" />
      {children}
      <div
        className="collapsing-header-bar"
        style={{
          opacity: Math.max(0, collapsed * 2 - 1),
          boxShadow: collapsed >= 1 ? RAISED : 'none',
        }}
      />
      <div className="collapsing-header-title-box">
        <h1
          ref={titleRef}
          dir="auto"
          className="collapsing-header-title"
          style={{
            maxWidth: `${100 / titleScale}%`,
            transform: `scale(${titleScale})`,
            textShadow: collapsed < 1 ? '0 1px 6px rgba(0, 0, 0, 0.6)' : 'none',
          }}
        >
          {title.toLocaleUpperCase(t.tag)}
        </h1>
      </div>
    </header>
  );
}
