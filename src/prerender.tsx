import { renderToString } from 'react-dom/server';
import { MyApp } from './MyApp';

/** The intro screen as the page's markup, drawn at build time and hydrated at start. */
export function renderIntro(): string {
  return renderToString(<MyApp prerendered />);
}
