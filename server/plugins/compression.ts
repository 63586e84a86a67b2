import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

// Replies over 1 KB and files of the web build without a precompressed copy go out in brotli or
// gzip, as the client accepts; registered before any route, as each route takes it up when added.
const compression: FastifyPluginAsync = async (app) => {
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // The app sends plain bodies; a compressed one would only be a way around the size limit.
    globalDecompression: false,
  });
};

export default fp(compression, { name: 'compression' });
