/**
 * The baselines of the image lookup benchmark: bare Hono handlers on the same
 * path that answer a fixed address, one reading the request body first (the
 * least any lookup must do) and one leaving it unread.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const ADDRESS = 'https://photos.example/bare.jpg';
const readsBody = process.argv[2] !== '--body-unread';

const app = new Hono();
app.post('/default/getImageUrl', async (c) => {
  if (readsBody) await c.req.text();
  return c.text(ADDRESS);
});

serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info) => {
  console.log(`bare handler listening at http://127.0.0.1:${info.port}`);
});
