// Edge function entry point: the handler holds the logic and is shared with the local backend.
import { handler } from './handler.ts';

Deno.serve((request) => handler(request, (name) => Deno.env.get(name)));
