/*
 * Checks how each kind of cancel answer ends the use case's stream. Answers are scripted on the
 * demo service, the use case runs through the real repository, and firstEvent reduces the run to a
 * value, an error or a completion.
 */
import { withDemoService } from '../../../../test_support/demo';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { UnrecognizedCommunicationException } from '../../../tessary/exceptions/unrecognized_communication_exception';
import { OrderRepository } from '../../data/repositories/order_repository';
import { AUTH, PIZZARIA } from '../../demo_orders.testing';
import { testOrderConfig, useOrderConfig } from '../../testing';
import { UnrecognizedCancelException } from '../exceptions/unrecognized_cancel_exception';
import { OrderCancelUseCase, OrderCancelUseCaseParams } from './order_cancel_usecase';
import { firstEvent } from './tracking_usecases.testing';

const demo = withDemoService();
/**
 * Must match the establishment and order ids passed in run, or the scripted answer would not meet
 * the request.
 */
const PATH = `/api/establishments/${PIZZARIA}/orders/o1/status`;

beforeEach(() => {
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const run = () =>
  firstEvent(
    new OrderCancelUseCase(new OrderRepository()).buildUseCaseStream(
      new OrderCancelUseCaseParams(PIZZARIA, 'o1', 'demorou'),
    ),
  );

// 400 and 409 stand for statuses without a branch of their own; 500 is the one failure here that
// keeps the server's response in an ApiException.
it.each([
  [204, 'complete', null],
  [500, 'error', ApiException],
  [400, 'error', UnrecognizedCancelException],
  [409, 'error', UnrecognizedCancelException],
])('an answer %i ends in %s', async (status, kind, type) => {
  await demo.script({ method: 'PUT', path: PATH, status, body: status === 204 ? undefined : { code: 'x' } });
  const event = await run();
  if (kind === 'complete') expect(event).toEqual({ complete: true });
  else expect(event.error).toBeInstanceOf(type);
});

it('no answer fails inside the exception family', async () => {
  // The connection drops before any status exists, so the failure comes from the repository call
  // and not from the status branches.
  await demo.script({ method: 'PUT', path: PATH, drop: true });
  expect((await run()).error).toBeInstanceOf(UnrecognizedCommunicationException);
});
