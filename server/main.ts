// Starts the backend with settings from the environment: npm run server (npm start builds the game first).

import { startServer } from "./server";

try {
  const server = await startServer();
  console.log(`Game and backend running at ${server.url}/`);
  // A load balancer's stop: finish the requests under way, then close.
  const stop = () => {
    server.shutdown().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (err) {
  console.error("backend failed to start:", err instanceof Error ? err.message : err);
  process.exit(1);
}
