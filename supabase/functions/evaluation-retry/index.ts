// Edge function entry point: the handler holds the logic and is shared with the local backend,
// which answers CORS the same way.
import { withCors } from '../_shared/http.ts';
import { handler } from './handler.ts';

const serve = withCors(handler);

Deno.serve((request) => serve(request, (name) => Deno.env.get(name)));
