// Small filter definitions and a gateway stand-in for the filter screens' tests.

import { vi } from 'vitest';
import { ApiRequestError, type V2RequestOptions } from '../../foundation/api/gatewayClient';
import type { FilterField, FilterOption } from '../model/filterTypes';

/**
 * Builds filter data for tests and scripts what a mocked fetch function answers. Generated options
 * feed the field builder, whose results make up the grouped list, while the gateway helper works
 * apart from them on whatever mock it is given.
 */
export const options = (prefix: string, count: number): FilterOption[] =>
  Array.from({ length: count }, (_, at) => ({ id: `${prefix}${at}`, name: `${prefix.toUpperCase()} ${at}` }));

/**
 * The extra values are spread last, so they replace any default. With id deal_stage the name
 * becomes "Deal stage" and the options run from de0 to de7.
 */
export const field = (id: string, category: string, extra: Partial<FilterField> = {}): FilterField => ({
  id,
  module: 'GENERAL',
  fieldKey: id,
  type: 'multiSelect',
  name: id.replace(/_/g, ' ').replace(/^./, (first) => first.toUpperCase()),
  category,
  options: options(id.slice(0, 2), 8),
  showSearch: true,
  ...extra,
});

/** Three groups: the call, the deal and the account. */
export const GROUPED_FIELDS: FilterField[] = [
  field('call_type', 'Meeting Properties', { name: 'Call Type' }),
  field('source', 'Meeting Properties', { name: 'Call Source' }),
  field('deal_stage', 'Deal Properties', { name: 'Deal Stage' }),
  field('account_names', 'Account Properties', { name: 'Account Name(s)' }),
];

/**
 * Children are keyed by the parent's id, boss, not by its id_to_use.
 */
export const REP_TREE = {
  rootNodes: [{ id: 'boss', name: 'Boss', email: 'boss@x.io', id_to_use: 'u0' }],
  childrenMap: { boss: [{ id: 'ann', name: 'Ann', email: 'ann@x.io', id_to_use: 'u1' }] },
};

export type Reply = unknown | ((options: V2RequestOptions) => unknown | Promise<unknown>);

/** Answers by method and path ("GET enterprise-api/filters"); a missing answer or "fail" throws. */
export function answerGateway(fetchV2: unknown, replies: Record<string, Reply>): V2RequestOptions[] {
  const requests: V2RequestOptions[] = [];
  vi.mocked(fetchV2 as (options: V2RequestOptions) => Promise<unknown>).mockImplementation(async (request: V2RequestOptions) => {
    // Recorded before the reply is looked up, so failed requests are listed too. The returned
    // array is this same one and keeps growing.
    requests.push(request);
    const reply = replies[`${request.method ?? 'GET'} ${request.path}`];
    // A null reply is passed on as an answer.
    if (reply === undefined || reply === 'fail') throw new ApiRequestError('Request failed', 500, {});
    return typeof reply === 'function' ? (reply as (options: V2RequestOptions) => unknown)(request) : reply;
  });
  return requests;
}
