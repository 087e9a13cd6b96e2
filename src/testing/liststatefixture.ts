// A small list record and a list state whose requests a test answers by hand.
import { DataPageList, itemMaps } from '../data/base';
import { readTextOr, type JsonMap } from '../data/json';
import { ModelResponse } from '../model/base';
import { AppGlobal } from '../services/appglobal';
import type { ApiFailType } from '../services/apiservice';
import { ListState } from '../screen/liststate';
import { settle } from './wait';

/**
 * Both directions use only the "name" key: a missing or unreadable name is read as '', and
 * `toItemMap` writes back the shape that `fromJson` reads.
 */
export class NameList extends DataPageList<string> {
  static fromJson(json: JsonMap): NameList {
    return new NameList().fromJson(
      json,
      itemMaps(json).map((item) => readTextOr(item, 'name', '')),
    );
  }
  toItemMap(item: string): JsonMap {
    return { name: item };
  }
}

/**
 * Goes through the JSON reader, as a backend reply would: page(['a'], true) decodes { items: [{
 * name: 'a' }], hasmore: true }.
 */
function page(names: string[], hasmore: boolean): NameList {
  return NameList.fromJson({ items: names.map((name) => ({ name })), hasmore });
}

/**
 * With `hasmore` left out the page is the last one, so a test of further pages has to pass true.
 */
export const success = (names: string[], hasmore = false) => new ModelResponse(NameList, { status: true, data: page(names, hasmore) });
export const failure = (failType: ApiFailType, message: string | null = null) => new ModelResponse(NameList, { failType, message });

/** A request the test answers: the model fires the response on the bus, then settles. */
export interface Asked {
  page: number;
  /**
   * With null nothing is fired and the request just ends, as when no response ever reached the
   * bus.
   */
  answer(response: ModelResponse<NameList> | null): Promise<void>;
}

/**
 * Every request is appended to `asked` in call order and stays there once answered, so a test
 * picks it by index: asked[0] is the first one made.
 */
export class NamesState extends ListState<string, NameList> {
  asked: Asked[] = [];

  constructor() {
    super(NameList);
  }

  /**
   * The promise stays pending until the test calls `answer`, and it never rejects: a failed
   * request is a `failure` response on the bus.
   */
  protected fetchPage(pageNumber: number): Promise<void> {
    return new Promise((resolve) => {
      this.asked.push({
        page: pageNumber,
        // The order matters: the response is fired before the promise resolves, so code awaiting
        // the request runs on after the event. The final wait lets that follow-up work finish
        // before the test goes on.
        answer: async (response) => {
          if (response) AppGlobal.appevent.fire(response);
          resolve();
          await settle();
        },
      });
    });
  }
}
