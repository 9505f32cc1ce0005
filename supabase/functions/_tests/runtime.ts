/** Where the functions' end-to-end tests run the functions: in the test's process, or in Deno. */
let runtime: 'node' | 'deno' = 'node';

export function useDeno(): void {
  runtime = 'deno';
}

export function functionsRuntime(): 'node' | 'deno' {
  return runtime;
}
