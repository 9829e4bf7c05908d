/*
 * Serves until SIGINT or SIGTERM, then closes before exiting with 0.
 */
import { serveDemo } from './serve';

const standIn = await serveDemo(process.env);

const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
