import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";

/** The environment of a worker's shell: none of the test runner's own settings, which would make a test build. */
function shellEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name === "NODE_ENV" || name.startsWith("VITEST") || name === "TEST") delete env[name];
  return env;
}

/** Runs `npm start` with extra arguments until the server answers, then stops it; gives what it printed. */
async function startAndFetch(args: string[], port: number): Promise<{ output: string; status: number }> {
  const child = spawn("npm", ["start", "--", ...args], { detached: true, stdio: ["ignore", "pipe", "pipe"], env: shellEnvironment() });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  try {
    for (let tries = 0; tries < 200; tries += 1) {
      if (child.exitCode !== null) break;
      try {
        const response = await fetch(`http://127.0.0.1:${port}/`);
        return { output, status: response.status };
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    }
    return { output, status: 0 };
  } finally {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
  }
}

describe("npm start", () => {
  it("serves the built app on the port given after --, and the build prints no warning of its config", async (context) => {
    const { output, status } = await startAndFetch(["--port", "4597"], 4597);
    // Vite serves one preview of a project at a time: a developer's own `npm start` stands in the way
    if (output.includes("Found another Vite preview process")) context.skip();
    expect(status, output).toBe(200);
    expect(output).toContain("4597");
    expect(output).not.toContain("configLoader");
  }, 60_000);
});
