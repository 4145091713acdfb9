// The video player configuration: for a seeded Vimeo-style address it names the
// HLS stream the content origin serves.
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { createOrigin } from './http';

/** The hash of each seeded video id, from the addresses stored with projects and articles. */
function knownVideos(ctx: Context): Map<string, string> {
  const rows = ctx.db
    .prepare(
      "SELECT video_url FROM projects WHERE video_url LIKE 'https://vimeo.com/%' UNION SELECT video_url FROM articles WHERE video_url LIKE 'https://vimeo.com/%'",
    )
    .all() as { video_url: string }[];
  const out = new Map<string, string>();
  for (const { video_url } of rows) {
    const match = /^https:\/\/vimeo\.com\/(\d+)\/([^/?#]+)$/.exec(video_url);
    if (match) out.set(match[1], match[2]);
  }
  return out;
}

export async function vimeoOrigin(ctx: Context): Promise<FastifyInstance> {
  const app = await createOrigin({ name: 'vimeo', quiet: ctx.quiet });
  app.get('/video/:id/config', async (request, reply) => {
    const { id } = request.params as { id: string };
    const hash = (request.query as { h?: string }).h ?? '';
    const expected = knownVideos(ctx).get(id);
    if (expected === undefined)
      return reply.code(404).send({ message: 'Sorry, we could not find that video.' });
    if (hash !== expected)
      return reply
        .code(403)
        .send({ message: 'Because of its privacy settings, this video cannot be played here.' });
    const cdn = 'akfire_interconnect_quic';
    return {
      video: { id: Number(id), title: `Video ${id}`, duration: 6, width: 640, height: 360 },
      request: {
        files: {
          hls: {
            default_cdn: cdn,
            // Blanks around the address, as the real service sometimes sends; the client trims.
            cdns: {
              [cdn]: { url: `  ${ctx.urls.content}/media/sample.m3u8  `, origin: 'standin' },
            },
          },
          progressive: [
            {
              url: `${ctx.urls.content}/media/sample.mp4`,
              mime: 'video/mp4',
              width: 640,
              height: 360,
            },
          ],
        },
      },
    };
  });
  return app;
}
