/**
 * The bare anchor of the server benchmark: a Fastify server with one route that does what every
 * helper request must do and nothing more: parse the multipart form and ask the site once whether
 * the bearer token is good. Started in the same run and on the same Node as the workflow server.
 */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

const site = process.env.SITE_ORIGIN!;
const app = Fastify();
await app.register(multipart);
app.post('/bare', async (request) => {
  const check = await fetch(`${site}/wp-json/jwt-auth/v1/token/validate`, {
    method: 'POST',
    headers: { Authorization: String(request.headers.authorization ?? '') },
  });
  await check.arrayBuffer();
  const fields: Record<string, string> = {};
  for await (const part of request.parts())
    if (part.type === 'field') fields[part.fieldname] = String(part.value);
  return { solution: `<p>${fields.text?.length ?? 0}</p>`, found: check.ok };
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
