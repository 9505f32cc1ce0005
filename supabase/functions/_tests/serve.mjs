/* global Deno */
// Runs one server function's entry point (its index.ts, exactly as deployed) under Deno for the
// tests: the Deno.serve it calls listens on a free port of 127.0.0.1, printed as {"port": N}.
// Usage: deno run --allow-net=127.0.0.1 --allow-env --allow-read serve.mjs <path of index.ts>
const [entry] = Deno.args;
const serve = Deno.serve.bind(Deno);
Object.defineProperty(Deno, 'serve', {
  configurable: true,
  value: (...args) => {
    const handler = args.find((arg) => typeof arg === 'function') ?? args[0]?.handler;
    return serve(
      {
        hostname: '127.0.0.1',
        port: 0,
        onListen: ({ port }) => console.log(JSON.stringify({ port })),
      },
      handler,
    );
  },
});
await import(new URL(entry, `file://${Deno.cwd()}/`).href);
