// Runs one server function on Deno the way the hosted runtime does: the function's own
// index.ts starts, reads its settings from the environment and hands its handler to
// Deno.serve. That call is caught here and the handler is given to `deno serve`, which the
// test starts on a loopback port. The environment variable FUNCTION names the function.
type FetchHandler = (req: Request) => Response | Promise<Response>;

interface DenoServe {
  env: { get(name: string): string | undefined };
  serve: unknown;
}

const deno = (globalThis as unknown as { Deno: DenoServe }).Deno;
const name = deno.env.get("FUNCTION") ?? "";
if (!/^[a-z][a-z-]*$/.test(name)) throw new Error(`FUNCTION must name a server function, not "${name}"`);

let served: FetchHandler | null = null;
const realServe = deno.serve;
deno.serve = (handler: FetchHandler) => {
  served = handler;
};
try {
  await import(`../${name}/index.ts`);
} finally {
  deno.serve = realServe;
}
if (!served) throw new Error(`${name}/index.ts did not call Deno.serve`);
const handler: FetchHandler = served;

export default { fetch: (req: Request) => handler(req) };
