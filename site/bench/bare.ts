/**
 * The bare anchor of the site benchmark: a Fastify server with nothing but two routes that answer
 * the same JSON as the site's users/me and quiz list (read from the files the benchmark names,
 * parsed once and serialised on every request like any answer), started in the same run and on
 * the same Node, so that the site's figures are ratios to a route that does no work of its own.
 */
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const user: unknown = JSON.parse(readFileSync(process.env.BARE_USER_FILE!, 'utf8'));
const list: unknown = JSON.parse(readFileSync(process.env.BARE_LIST_FILE!, 'utf8'));

const app = Fastify();
app.get('/bare', async () => user);
app.get('/bare-list', async () => list);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
