import type { PlaceResult } from '../../services/placeResult';
import { MAP_PIN_PATH } from '../map/mapPinSymbol';
import { ACCENT } from '../shared/colours';

import './resultRow.css';

// The toolkit's icons' paths: the rows draw them as plain elements.
const PLUS_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
const CHECK_CIRCLE_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const CLOUD_OFF_PATH =
  'M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81M4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z';
const SVG = 'http://www.w3.org/2000/svg';

/** What one row shows. */
export interface RowContent {
  result: PlaceResult;
  /** The place is in the list already: its name carries a check. */
  listed: boolean;
  /** Found in the app's own gazetteer because the search service could not be reached. */
  onDevice: boolean;
  /** The button's label, saying what it does with the place: "Add Paris" or "Choose Paris". */
  actionLabel: string;
  /** The country as the user's language names it. */
  countryShown: string;
  /** The marks' names: in the list already, found offline. */
  listedTitle: string;
  offlineTitle: string;
}

/** An icon as the toolkit draws it; with a title it is an image of that name, else hidden. */
function icon(className: string, path: string, title?: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', `place-row-icon ${className}`);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('focusable', 'false');
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  if (title === undefined) {
    svg.setAttribute('aria-hidden', 'true');
  } else {
    svg.setAttribute('role', 'img');
    const name = document.createElementNS(SVG, 'title');
    name.textContent = title;
    svg.append(name);
  }
  return svg;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

/**
 * One search result: pin, name (two lines at most, with a check when the
 * place is in the list already) over country, a mark when it was found
 * offline, and the plus button that adds it.
 */
class ResultRow {
  readonly item: HTMLLIElement;
  private readonly name = document.createTextNode('');
  private readonly nameLine = element('p', 'place-row-name', this.name);
  private readonly country = document.createTextNode('');
  private readonly text: HTMLDivElement;
  private readonly button = element('button', 'place-row-add', icon('place-row-plus', PLUS_PATH));
  private listedMark: SVGSVGElement | null = null;
  private offlineMark: SVGSVGElement | null = null;
  private shown: RowContent | null = null;

  constructor(onAdd: (result: PlaceResult) => void) {
    this.nameLine.dir = 'auto';
    const countryLine = element('p', 'place-row-country', this.country);
    countryLine.dir = 'auto';
    this.text = element('div', 'place-row-text', this.nameLine, countryLine);
    this.button.type = 'button';
    this.button.addEventListener('click', () => {
      if (this.shown) onAdd(this.shown.result);
    });
    this.item = element(
      'li',
      'place-row',
      element('span', 'place-row-pin', icon('', MAP_PIN_PATH)),
      this.text,
      element('div', 'place-row-action', this.button),
    );
  }

  /** Changes only what differs from what the row shows. */
  show(content: RowContent): void {
    const before = this.shown;
    this.shown = content;
    const { result } = content;
    if (before?.result.name !== result.name) this.name.data = result.name;
    if (before?.countryShown !== content.countryShown) this.country.data = content.countryShown;
    if (before?.actionLabel !== content.actionLabel) {
      this.button.setAttribute('aria-label', content.actionLabel);
    }
    if (content.listed && !this.listedMark) {
      this.listedMark = icon('place-row-listed', CHECK_CIRCLE_PATH, content.listedTitle);
      this.listedMark.style.color = ACCENT;
      this.nameLine.append(this.listedMark);
    } else if (!content.listed && this.listedMark) {
      this.listedMark.remove();
      this.listedMark = null;
    }
    if (content.onDevice && !this.offlineMark) {
      this.offlineMark = icon('place-row-offline', CLOUD_OFF_PATH, content.offlineTitle);
      this.text.after(this.offlineMark);
    } else if (!content.onDevice && this.offlineMark) {
      this.offlineMark.remove();
      this.offlineMark = null;
    }
  }
}

/**
 * The rows of a list, drawn as plain elements: an answer changes up to ten
 * rows within its own task, and a row whose content stays is left as drawn.
 */
export class ResultRows {
  private readonly rows: ResultRow[] = [];
  private onAdd: (result: PlaceResult) => void = () => undefined;

  constructor(private readonly list: HTMLElement) {}

  /** Shows these rows; a tap on a row's button hands its result to `onAdd`. */
  show(contents: readonly RowContent[], onAdd: (result: PlaceResult) => void): void {
    this.onAdd = onAdd;
    contents.forEach((content, index) => {
      let row = this.rows[index];
      if (!row) {
        row = new ResultRow((result) => this.onAdd(result));
        this.rows.push(row);
        this.list.append(row.item);
      }
      row.show(content);
    });
    for (const gone of this.rows.splice(contents.length)) gone.item.remove();
  }
}
