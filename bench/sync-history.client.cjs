/**
 * One connection of the throughput runs of `sync-history.ts` when the load
 * comes from several threads: autocannon's threads require this file and call
 * what it exports for each connection. The users and the number of titles come
 * through the environment. A connection saves for a user of its own, chosen by
 * its place among the connections of all threads (autocannon starts its
 * threads one after another, so their ids follow each other and
 * `threadId % threads` tells them apart). BENCH_ACCEPT_ENCODING, when set, is
 * sent as a browser sends its Accept-Encoding.
 */
'use strict';
const { threadId } = require('node:worker_threads');

/** @type {{ id: number, cookie: string }[]} */
const users = JSON.parse(process.env.BENCH_USERS ?? '[]');
const titles = Number(process.env.BENCH_TITLES ?? 3);
const threads = Number(process.env.BENCH_THREADS ?? 1);
const encoding = process.env.BENCH_ACCEPT_ENCODING ?? '';
const perThread = Math.ceil(users.length / threads);
let assigned = 0;

/** @param {import('autocannon').Client} client */
module.exports = function setupClient(client) {
  const user = users[((threadId % threads) * perThread + assigned++) % users.length];
  let progress = 0;
  const prepare = () => {
    progress += 1;
    const mediaId = 1000 + (progress % titles);
    const body = { userId: user.id, mediaId, mediaType: 'tv', title: `Dizi ${mediaId}`, poster_path: '/p.jpg', backdrop_path: '', season: 1, episode: 1, progress, duration: 3600 };
    client.setHeadersAndBody({ 'content-type': 'application/json', cookie: user.cookie, ...(encoding ? { 'accept-encoding': encoding } : {}) }, JSON.stringify(body));
  };
  prepare();
  client.on('response', prepare);
};
