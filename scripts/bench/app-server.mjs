// The built app for the bench and the audit: a build of its own in a temporary folder, and a
// server for it that is up before the first page asks.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Builds the app into a temporary folder named for the tool; gives the folder. */
export function buildApp(tool) {
  const outDir = join(tmpdir(), `orvanta-${tool}-dist-${process.pid}`);
  const result = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], { stdio: "inherit" });
  if (result.status !== 0) throw new Error("the build failed");
  return outDir;
}

/** Starts the server (a Node script and its arguments) for the build and waits until it answers. */
export async function serveApp(dist, port, args) {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`no built app in ${dist}`);
  const server = spawn(process.execPath, args, { stdio: "ignore" });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return { server, url };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`no server at ${url}`);
}
