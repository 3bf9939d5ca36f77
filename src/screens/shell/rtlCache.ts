import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/** The toolkit's styles mirrored for a language written right to left. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
