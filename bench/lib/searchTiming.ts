// Timing a search answer from its arrival to its rows drawn, shared by the row groups.

// Queries that each answer with ten places from the gazetteer.
export const QUERIES = [
  'san',
  'new',
  'par',
  'ber',
  'mar',
  'lon',
  'sa',
  'ca',
  'ba',
  'la',
  'po',
  'ma',
];

// Page scripts are strings: tsx would wrap named functions in a helper the page lacks.
export const RECORD_ANSWERS = `(() => {
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => original(input, init).then((response) => {
    if (String(input).includes('/v1/autocomplete.php')) window.__answerAt = performance.now();
    return response;
  });
})()`;

export const ROWS_DRAWN_AFTER_ANSWER = `new Promise((resolve) => {
  const armedAt = performance.now();
  window.__answerAt = 0;
  const observer = new MutationObserver(() => {
    if (window.__answerAt > armedAt) {
      observer.disconnect();
      const answerAt = window.__answerAt;
      const inDocument = performance.now() - answerAt;
      requestAnimationFrame(() => resolve([performance.now() - answerAt, inDocument]));
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;
