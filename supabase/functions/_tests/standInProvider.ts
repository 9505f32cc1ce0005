/**
 * A stand-in AI provider for the tests: a small HTTP server on 127.0.0.1 speaking the two
 * OpenAI-compatible APIs the functions call, chat completions with JSON output and audio
 * transcriptions, as a deployment meets them. It records every request (headers, JSON body,
 * multipart fields and file) and answers each from a script of replies, in order; with no reply
 * scripted it plays a well-behaved model that evaluates what it was sent.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type ProviderCall = 'chat' | 'transcription';

/** One scripted answer. */
export type ScriptedReply =
  /** A chat answer whose message content is this value as JSON, or this text as it is. */
  | { content: unknown; raw?: boolean; finishReason?: string }
  /** A transcription answer with this `text` member (any JSON value). */
  | { text: unknown }
  /** An HTTP failure with an OpenAI-style error body. */
  | { status: number; code?: string; message?: string; headers?: Record<string, string> }
  /** A body that is not JSON. */
  | { body: string; contentType?: string }
  /** A JSON body of this many bytes. */
  | { oversized: number }
  /** No answer at all: the connection stays open until the server closes. */
  | { hang: true };

export type RecordedRequest = {
  call: ProviderCall;
  authorization: string | null;
  /** The chat request's JSON body. */
  json?: {
    model: string;
    max_tokens?: number;
    temperature?: number;
    response_format?: { type: string };
    messages: { role: string; content: string }[];
  };
  /** The transcription request's form fields, and its file's name, type and size. */
  form?: { fields: Record<string, string>; file: { name: string; type: string; size: number } };
};

export type StandInProvider = {
  /** The API base, as AI_BASE_URL: http://127.0.0.1:<port>/v1 */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Scripts the next answers to one API, in order. */
  reply(call: ProviderCall, ...replies: ScriptedReply[]): void;
  /** Forgets the requests and the replies not used yet. */
  reset(): void;
  close(): Promise<void>;
};

/** What the well-behaved model hears when no transcription reply is scripted. */
export const DEFAULT_TRANSCRIPT =
  'Last summer I was travelling in Italy when my train suddenly stopped in a small village.';

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(text);
}

/**
 * The well-behaved model: for a production it quotes each sentence the learner wrote and finds
 * nothing wrong; for a transcript it gives a fair score. It speaks the language the instructions
 * ask for.
 */
function modelAnswer(request: NonNullable<RecordedRequest['json']>): unknown {
  const system = request.messages.find((m) => m.role === 'system')?.content ?? '';
  const data = JSON.parse(request.messages.find((m) => m.role === 'user')?.content ?? '{}') as {
    production?: string;
    transcript?: string;
  };
  const french = /in French/.test(system);
  if (typeof data.production === 'string') {
    const sentences = (data.production.match(/[^.!?]+[.!?]*/g) ?? [])
      .map((s) => s.trim())
      .filter(Boolean);
    return {
      encouragement: french
        ? 'Vos deux phrases emploient bien la structure de la leçon.'
        : 'Both of your sentences use the lesson’s pattern well.',
      score: 88,
      sentences: sentences.map((sentence) => ({
        sentence,
        usesPattern: true,
        issues: [],
        correction: null,
      })),
    };
  }
  return {
    score: 76,
    encouragement: french
      ? 'Votre récit est clair et bien enchaîné.'
      : 'Your story is clear and easy to follow.',
    grammar: french
      ? 'Dites « when my train suddenly stopped » : le prétérit simple pour l’événement soudain.'
      : 'Say “when my train suddenly stopped”: the past simple for the sudden event.',
  };
}

export async function startStandInProvider(): Promise<StandInProvider> {
  const requests: RecordedRequest[] = [];
  const scripts: Record<ProviderCall, ScriptedReply[]> = { chat: [], transcription: [] };
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const path = (req.url ?? '').replace(/\?.*$/, '');
      const call: ProviderCall | null = path.endsWith('/chat/completions')
        ? 'chat'
        : path.endsWith('/audio/transcriptions')
          ? 'transcription'
          : null;
      if (!call || req.method !== 'POST') {
        send(res, 404, { error: { message: 'Unknown endpoint', code: 'not_found' } });
        return;
      }
      const recorded: RecordedRequest = {
        call,
        authorization: req.headers.authorization ?? null,
      };
      if (call === 'chat') {
        recorded.json = JSON.parse(body.toString('utf8')) as RecordedRequest['json'];
      } else {
        const form = await new Request('http://stand-in/', {
          method: 'POST',
          headers: { 'Content-Type': req.headers['content-type'] ?? '' },
          body: new Uint8Array(body),
        }).formData();
        const fields: Record<string, string> = {};
        let file = { name: '', type: '', size: 0 };
        // FormData is iterable at run time; the type library in use leaves its iterator out.
        for (const [key, value] of form as unknown as Iterable<[string, FormDataEntryValue]>) {
          if (typeof value === 'string') fields[key] = value;
          else file = { name: value.name, type: value.type, size: value.size };
        }
        recorded.form = { fields, file };
      }
      requests.push(recorded);

      const reply = scripts[call].shift();
      if (!reply) {
        if (call === 'chat') {
          send(res, 200, {
            choices: [
              {
                message: {
                  role: 'assistant',
                  content: JSON.stringify(modelAnswer(recorded.json!)),
                },
                finish_reason: 'stop',
              },
            ],
          });
        } else {
          send(res, 200, { text: DEFAULT_TRANSCRIPT });
        }
        return;
      }
      if ('hang' in reply) return;
      if ('status' in reply) {
        send(
          res,
          reply.status,
          { error: { message: reply.message ?? 'Provider error', code: reply.code ?? null } },
          reply.headers,
        );
        return;
      }
      if ('body' in reply) {
        res.writeHead(200, { 'Content-Type': reply.contentType ?? 'text/html' });
        res.end(reply.body);
        return;
      }
      if ('oversized' in reply) {
        const padding = 'x'.repeat(reply.oversized);
        send(res, 200, {
          choices: [{ message: { content: JSON.stringify({ padding }) }, finish_reason: 'stop' }],
        });
        return;
      }
      if ('text' in reply) {
        send(res, 200, { text: reply.text });
        return;
      }
      send(res, 200, {
        choices: [
          {
            message: {
              role: 'assistant',
              content: reply.raw ? reply.content : JSON.stringify(reply.content),
            },
            finish_reason: reply.finishReason ?? 'stop',
          },
        ],
      });
    })().catch((error: unknown) => {
      send(res, 500, { error: { message: String(error) } });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;

  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    reply(call, ...replies) {
      scripts[call].push(...replies);
    },
    reset() {
      requests.length = 0;
      scripts.chat.length = 0;
      scripts.transcription.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
