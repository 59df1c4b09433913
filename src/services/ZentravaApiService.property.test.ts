/** @jest-environment node */
import * as fc from 'fast-check';

import {
  contentType,
  jsonText,
  nestedValue,
  nestingDepth,
  readValue,
  statusEnvelope,
  type ReplyValue,
} from '../../test/deviceReplyArbitraries';
import { expectDisplayableFailure } from '../../test/expectDisplayableFailure';
import { makeDevice } from '../../test/makeDevice';
import { setUpSimulator } from '../../test/simulatorFixture';
import { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import { AppException, failureText } from '../models/failureText';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/jsonValue';
import { ReplyTypeError } from '../models/ReplyTypeError';
import { textForm } from '../models/statusValues';
import { createHttpTransport } from '../../test/nodeHttpTransport';
import type { HttpResponse, HttpTransport } from '../platform/ports';
import { TransportError } from '../platform/TransportError';
import { MAX_REPLY_BYTES } from './deviceRequest';
import { MAX_REPLY_DEPTH, ReplyTooDeepError } from './parseReplyJson';
import { ZentravaApiService } from './ZentravaApiService';

/** A device that answers every request with the one reply given, at once. */
function replyingTransport(reply: HttpResponse): HttpTransport {
  // The request is ignored, so these cases judge only how a reply is read, not what is sent or how
  // long it takes.
  return { send: async () => reply };
}

const device = makeDevice();
/**
 * A fresh service and transport for every reply keep one generated case from leaving state behind
 * for the next.
 */
const api = (reply: HttpResponse) => new ZentravaApiService(replyingTransport(reply));

/**
 * Exactly one of the two keys is present, so `'result' in outcome` tells them apart even when the
 * call resolved with undefined.
 */
type Outcome = { result: unknown } | { failure: unknown };

async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    // The await has to happen inside the try. Storing the bare promise would let a rejection slip
    // past the catch and fail the test instead of becoming a `failure`.
    return { result: await call };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Wrapping the Buffer copies its bytes into a plain Uint8Array, so the body is not a Node
 * subclass.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** Every character outside ASCII as a \u escape, so that the text reads the same in any charset. */
const asciiJson = (text: string) =>
  text.replace(
    /[^\u0000-\u007f]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

const blank = fc.constantFrom('', ' ', '\r\n\t');

/** Replies of every kind: random bytes, envelopes in several charsets, cut short, deep, too long. */
const anyBody: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 400 }),
  fc.tuple(statusEnvelope, blank).map(([value, space]) => utf8(jsonText(value, space))),
  fc.jsonValue({ stringUnit: 'binary' }).map((value) => utf8(JSON.stringify(value))),
  statusEnvelope.map((value) => new Uint8Array(Buffer.from(jsonText(value), 'latin1'))),
  fc.tuple(statusEnvelope, fc.nat()).map(([value, cut]) => {
    // The remainder runs from 0 to the full length, both included. With 10 bytes, a cut of 10
    // keeps the text whole and a cut of 11 gives 11 % 11 = 0, an empty body.
    const bytes = utf8(jsonText(value));
    return bytes.subarray(0, cut % (bytes.length + 1));
  }),
  nestedValue(MAX_REPLY_DEPTH + 8).map((value) => utf8(jsonText(value))),
  fc.constant(new Uint8Array(0)),
  fc
    .tuple(
      fc.integer({ min: MAX_REPLY_BYTES - 2, max: MAX_REPLY_BYTES + 2 }),
      fc.constantFrom(' ', '['),
    )
    .map(([size, character]) =>
      // Shown in a failure report by its size, not byte by byte.
      Object.assign(new Uint8Array(size).fill(character.charCodeAt(0)), {
        [fc.toStringMethod]: () => `${size} bytes of "${character}"`,
      }),
    ),
);

/**
 * The other two choices weigh 1 each, so about two thirds of the replies have status 200. Without
 * the weight nearly every case would stop at the HTTP failure and the body would seldom matter.
 * The last range adds numbers outside the usual HTTP codes.
 */
const anyStatus = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  fc.integer({ min: 100, max: 599 }),
  fc.integer({ min: 0, max: 999 }),
);

/**
 * The name comes in three spellings because header names ignore case. An undefined type gives a
 * map without the key, not a key that holds undefined.
 */
const anyHeaders = fc
  .tuple(fc.constantFrom('content-type', 'Content-Type', 'CONTENT-TYPE'), contentType)
  .map(([name, type]): Record<string, string> => (type === undefined ? {} : { [name]: type }));

/**
 * The parts are drawn independently, so the declared charset often disagrees with the bytes of the
 * body.
 */
const anyReply = fc.record({ status: anyStatus, headers: anyHeaders, body: anyBody });

/** The charsets that an ASCII-only JSON text reads the same in, by how a device may name them. */
const jsonContentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/json; charset=ISO-8859-1',
  'application/json; charset=us-ascii',
);

/** A well-formed envelope sent with a content type it reads correctly under. */
const envelopeReply = fc
  .tuple(nestedEnvelope(), jsonContentType, anyStatus, blank)
  .map(([value, type, status, space]) => ({
    value,
    reply: {
      status,
      headers: { 'content-type': type },
      body: utf8(asciiJson(jsonText(value, space))),
    },
  }));

/** Envelopes whose parts are now and then buried past the nesting limit. */
function nestedEnvelope(): fc.Arbitrary<ReplyValue> {
  // This is a function declaration, so it is hoisted and envelopeReply can call it further up. In
  // the second choice `data` follows the spread and replaces the envelope's own; placed before it,
  // the deep value would be overwritten.
  return fc.oneof(
    { weight: 4, arbitrary: statusEnvelope },
    fc.tuple(statusEnvelope, nestedValue(MAX_REPLY_DEPTH + 4)).map(([value, deep]) => ({
      ...(value as { [key: string]: ReplyValue }),
      data: { monitoring: { deep } },
    })),
  );
}

/**
 * An inherited value counts as absent, so the expectations below rest only on keys the reply
 * itself carried.
 */
const own = (map: JsonObject, key: string): JsonValue | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

describe('fetchDeviceStatus over any reply', () => {
  test('gives a status or a failure with a Portuguese display text', async () => {
    // fc.assert returns a promise here. Without the await the test would end before the cases ran,
    // and a counterexample would go unnoticed.
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        const outcome = await outcomeOf(api(reply).fetchDeviceStatus(device));

        // A success is accepted only under status 200, but the reverse is not demanded: a 200 with
        // an unreadable body may fail.
        if ('result' in outcome) {
          expect(outcome.result).toBeInstanceOf(ApiDeviceStatus);
          expect(reply.status).toBe(200);
          return;
        }
        const text = expectDisplayableFailure(outcome.failure);
        // The status is tested before the size, as the service must do: an over-long body under
        // status 500 still has to give the HTTP text. For a 200 within the limit, only a
        // displayable text is required.
        if (reply.status !== 200) {
          expect(text).toBe(`Exception: Falha ao consultar API: HTTP ${reply.status}`);
        } else if (reply.body.length > MAX_REPLY_BYTES) {
          expect(outcome.failure).toBeInstanceOf(TransportError);
          expect((outcome.failure as TransportError).kind).toBe('tooLarge');
        }
      }),
    );
  });

  test('a well-formed envelope gives the record it describes, its type failure or the nesting text', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeReply, async ({ value, reply }) => {
        // envelopeReply draws any status, and one other than 200 would fail before the envelope is
        // read, so it is replaced here.
        const outcome = await outcomeOf(api({ ...reply, status: 200 }).fetchDeviceStatus(device));

        // Depth comes first because an envelope can be both too deep and wrongly typed, and then
        // the nesting failure must win.
        if (nestingDepth(value) > MAX_REPLY_DEPTH) {
          expect('failure' in outcome && outcome.failure).toBeInstanceOf(ReplyTooDeepError);
          return;
        }
        // fromMap throws synchronously. Inside an async function the throw becomes a rejection,
        // which outcomeOf records as the expected failure; called directly, it would end the case
        // before outcomeOf ran.
        const expected = await outcomeOf(
          (async () => ApiDeviceStatus.fromMap(readValue(value) as JsonObject))(),
        );
        // Both sides may be failures. Errors are compared by message, so the wording has to agree
        // as well.
        expect(outcome).toEqual(expected);
        if ('failure' in outcome) expectDisplayableFailure(outcome.failure);
      }),
    );
  });
});

describe('setRelayState over any reply', () => {
  test('gives a map or a failure with a display text; a refusal shows the device text or the HTTP text', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, fc.boolean(), async (reply, turnOn) => {
        const outcome = await outcomeOf(api(reply).setRelayState(device, turnOn));

        if ('result' in outcome) {
          expect(reply.status).toBe(200);
          // The map must be a plain object: a reply key such as "__proto__" may not have given it
          // another prototype.
          expect(Object.getPrototypeOf(outcome.result)).toBe(Object.prototype);
          return;
        }
        const text = expectDisplayableFailure(outcome.failure, true);
        // No status is checked first, unlike for fetchDeviceStatus. The relay call needs the body
        // under every status, so the size limit applies to refusals too.
        if (reply.body.length > MAX_REPLY_BYTES) expect(text).toMatch(/grande demais/);
      }),
    );
  });

  test('a well-formed reply is read as the relay command says, whatever its status', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeReply, async ({ value, reply }) => {
        const outcome = await outcomeOf(api(reply).setRelayState(device, true));

        if (nestingDepth(value) > MAX_REPLY_DEPTH) {
          expect('failure' in outcome && outcome.failure).toBeInstanceOf(ReplyTooDeepError);
          return;
        }
        const map = readValue(value) as JsonObject;
        // Success takes both status 200 and the boolean true. A 201, or "success" sent as the text
        // "true", goes on to the refusal checks below.
        if (reply.status === 200 && own(map, 'success') === true) {
          const data = own(map, 'data');
          // Missing data and null data are both a confirmed command without details, so the result
          // is an empty map.
          if (data === undefined || data === null) {
            expect(outcome).toEqual({ result: {} });
          } else if (isJsonObject(data)) {
            expect(outcome).toEqual({ result: data });
          } else {
            expect('failure' in outcome && outcome.failure).toBeInstanceOf(ReplyTypeError);
          }
          return;
        }
        const message = own(map, 'message');
        // An absent, null or blank message ends as an empty string, and `||` below then picks the
        // HTTP text. "  Rele travado  " becomes "Rele travado", and the number 42 becomes "42".
        const candidate = message === undefined || message === null ? '' : textForm(message).trim();
        const failure = 'failure' in outcome ? outcome.failure : undefined;
        expect(failure).toBeInstanceOf(AppException);
        expect((failure as AppException).message).toBe(
          candidate || `Falha ao atualizar rele: HTTP ${reply.status}`,
        );
        expectDisplayableFailure(failure, true);
      }),
    );
  });
});

describe('through the real transport and a simulated device', () => {
  const simulator = setUpSimulator({ models: ['orvo_v3'] });
  const network = new ZentravaApiService(createHttpTransport(), { timeoutMs: 2000 });

  /** A result as it is, a failure by its kind and display text. */
  const comparable = (outcome: Outcome) =>
    'result' in outcome
      ? outcome
      : {
          failure: (outcome.failure as Error).constructor.name,
          text: failureText(outcome.failure),
        };

  /** Statuses whose replies carry a body, and content types a header can carry. */
  const wireReply = fc.record({
    status: fc.constantFrom(200, 200, 200, 400, 401, 403, 404, 500, 502, 503),
    // Node refuses to send a header value with control characters.
    type: contentType.filter((type) => type === undefined || /^[\t\x20-\x7e]*$/.test(type)),
    body: anyBody,
  });

  test('a reply read off the wire gives what the same reply gives in memory', async () => {
    const target = simulator.managedDevice('orvo_v3');
    await fc.assert(
      fc.asyncProperty(wireReply, fc.boolean(), async ({ status, type, body }, relay) => {
        const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
        // Base64 carries the body because the generated bytes need not be valid text and must
        // reach the client unchanged.
        await simulator.control.setFault('orvo_v3', {
          kind: 'reply',
          status,
          headers,
          bodyBase64: Buffer.from(body).toString('base64'),
        });
        // Both clients run the same operation on the same device record, so the transport is the
        // only difference between the two outcomes.
        const run = (client: ZentravaApiService) =>
          outcomeOf(relay ? client.setRelayState(target, true) : client.fetchDeviceStatus(target));

        const overWire = await run(network);
        const inMemory = await run(api({ status, headers, body }));

        // The two failures are separate error objects, so they are reduced to class name and
        // display text before being compared.
        expect(comparable(overWire)).toEqual(comparable(inMemory));
      }),
    );
  });
});
