import { ApplicationRef, Injectable, NgZone, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { base64ToFile, fileToBase64, isBase64, string2Txt } from './helper-files';
import { keypressAlpha, keypressAlphaNumeric, keypressNumeric, keyupCurrency } from './helper-keys';
import {
  array2Object,
  arrayRandom,
  checked,
  columnIndex,
  columnName,
  getCountDataPage,
  getDataPage,
  indexsRandom,
  mergaObject,
  pagination,
  pagingData,
  searchData,
  setChecked,
} from './helper-lists';
import { described } from './helper-number-words';
import { digitComma, formatBytes, price2IDR } from './helper-numbers';
import {
  addSource,
  googleDocView,
  removeAllChildNodes,
  removePluginsJS,
  removeSource,
} from './helper-page';
import {
  asciitoBinary,
  binarytoAscii,
  extractAplha,
  extractNumber,
  html2Text,
  strReplace,
  strToNumeric,
  toAscii,
  toCapitalizeEachWord,
  toHtml,
  toLowercase,
  toSentenceCase,
  toUppercase,
  toggleCase,
} from './helper-text';
import { FilterCriteria, ListFilter } from './list-filter';
import { Md5 } from './md5';

/** A failed request as the HTTP service reports it. */
export interface RequestFailure {
  readonly status?: number;
  readonly message?: string;
  /** The service's reply: a record, a text or nothing. */
  readonly error?: unknown;
}

const UNKNOWN_ERROR = "Unknow Error, I'm sorry..";

const HEX_DIGITS = '0123456789ABCDEF';

/** A message worth showing: a non-empty text, or a number as text. */
function messageOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return String(value);
  return null;
}

function doNothing(): void {
  // The default task of `interval`: keeps a named timer without work.
}

/**
 * The app's general toolkit. Nearly every operation is class-level and free of Angular; the
 * few that need the router, the update zone or the sanitiser are instance operations. The
 * pending `waiting` call and the named `interval` timers are shared by the whole app.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly routerC = inject(Router);
  private readonly zoneC = inject(NgZone);
  private readonly sanitized = inject(DomSanitizer);
  private readonly appRef = inject(ApplicationRef);

  /** The one pending `waiting` call of the whole app. */
  private static awaiting: ReturnType<typeof setTimeout> | null = null;
  /** Named repeating timers of `interval`. */
  private static readonly datainterval = new Map<string, ReturnType<typeof setInterval>>();
  private static readonly digest = new Md5();

  // Text and case.
  static readonly toUppercase = toUppercase;
  static readonly toLowercase = toLowercase;
  static readonly toSentenceCase = toSentenceCase;
  static readonly toCapitalizeEachWord = toCapitalizeEachWord;
  static readonly toggleCase = toggleCase;
  static readonly extractAplha = extractAplha;
  static readonly extractNumber = extractNumber;
  static readonly strToNumeric = strToNumeric;
  static readonly strReplace = strReplace;
  static readonly html2Text = html2Text;
  static readonly toAscii = toAscii;
  static readonly toHtml = toHtml;
  static readonly asciitoBinary = asciitoBinary;
  static readonly binarytoAscii = binarytoAscii;

  // Numbers and money.
  static readonly digitComma = digitComma;
  static readonly price2IDR = price2IDR;
  static readonly keyupCurrency = keyupCurrency;
  static readonly formatBytes = formatBytes;
  static readonly described = described;

  // Lists and records.
  static readonly getCountDataPage = getCountDataPage;
  static readonly getDataPage = getDataPage;
  static readonly pagingData = pagingData;
  static readonly pagination = pagination;
  static readonly array2Object = array2Object;
  static readonly mergaObject = mergaObject;
  static readonly searchData = searchData;
  static readonly indexsRandom = indexsRandom;
  static readonly arrayRandom = arrayRandom;
  static readonly checked = checked;
  static readonly setChecked = setChecked;
  static readonly columnName = columnName;
  static readonly columnIndex = columnIndex;

  // Files.
  static readonly fileToBase64 = fileToBase64;
  static readonly base64ToFile = base64ToFile;
  static readonly isBase64 = isBase64;
  static readonly string2Txt = string2Txt;

  // Page resources.
  static readonly googleDocView = googleDocView;
  static readonly removeSource = removeSource;
  static readonly removeAllChildNodes = removeAllChildNodes;
  static readonly removePluginsJS = removePluginsJS;

  // Key-press filters.
  static readonly keypressNumeric = keypressNumeric;
  static readonly keypressAlpha = keypressAlpha;
  static readonly keypressAlphaNumeric = keypressAlphaNumeric;

  /** The items of `data` that meet `criteria`, in their order (see `ListFilter`). */
  static filterData<T>(data: readonly T[], criteria: FilterCriteria | null | undefined): T[] {
    return ListFilter.filter(data, criteria);
  }

  /**
   * Runs `callback` once after `delay` ms. There is one pending call for the whole app: a new
   * call cancels the pending one, whoever made it.
   */
  static waiting(callback: unknown, delay = 3000): void {
    if (HelperService.awaiting !== null) clearTimeout(HelperService.awaiting);
    HelperService.awaiting = setTimeout(() => {
      HelperService.awaiting = null;
      if (typeof callback === 'function') callback();
    }, delay);
  }

  /**
   * Starts (or restarts) the repeating timer `name` that calls `task` every `ms` ms; a `task`
   * that is not a function (null, false) stops and forgets it.
   */
  static interval(name: string, task: unknown = doNothing, ms = 1000): void {
    const running = HelperService.datainterval.get(name);
    if (running !== undefined) clearInterval(running);
    HelperService.datainterval.delete(name);
    if (typeof task === 'function') {
      HelperService.datainterval.set(
        name,
        setInterval(() => task(), ms),
      );
    }
  }

  /**
   * A 36-character identifier in the layout of a version-4 UUID, whose first digits mix the
   * wall clock with chance, the later ones the page clock, and the last ones chance alone.
   */
  static uuid(): string {
    let wallClock = Date.now();
    let pageClock = typeof performance !== 'undefined' ? performance.now() * 1000 : 0;
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (place) => {
      const chance = Math.random() * 16;
      let digit: number;
      if (wallClock > 0) {
        digit = Math.trunc((wallClock + chance) % 16);
        wallClock = Math.floor(wallClock / 16);
      } else {
        digit = Math.trunc((pageClock + chance) % 16);
        pageClock = Math.floor(pageClock / 16);
      }
      return (place === 'x' ? digit : (digit & 3) | 8).toString(16);
    });
  }

  /** "#" and six random upper-case hexadecimal digits. */
  static generateColor(): string {
    let color = '#';
    for (let i = 0; i < 6; i++) color += HEX_DIGITS[Math.floor(Math.random() * 16)];
    return color;
  }

  /** The app's MD5 digest of a value (see `Md5`); fails for an absent value. */
  static md5(value: unknown): string {
    return HelperService.digest.init(value);
  }

  /**
   * Adds a stylesheet (`kind` "css") or a script and reports "added" a second later, or
   * "already exists". Scripts load only from the app's origin or a configured trusted origin.
   */
  static addSource(
    address: string,
    kind?: string,
    trustedOrigins: readonly string[] = environment.trustedScriptOrigins,
  ): Promise<string> {
    return addSource(address, kind, trustedOrigins);
  }

  /**
   * The global object of a notification library by name. The app loads none, so every name
   * gives nothing.
   */
  static import(_name: string): undefined {
    return undefined;
  }

  /**
   * The message to show for a failed request: the first message found in the service's reply
   * (the first element of a list member, `error`, `message`, otherwise the failure's summary),
   * the reply itself when it is a text, or a fixed apology.
   */
  static handleErrorLaravel(failure: RequestFailure | null | undefined): string {
    const reply = failure?.error;
    if (typeof reply === 'string') return reply === '' ? UNKNOWN_ERROR : reply;
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return UNKNOWN_ERROR;
    for (const [name, value] of Object.entries(reply)) {
      let found: unknown;
      if (Array.isArray(value)) found = value[0];
      else if (name === 'error' || name === 'message') found = value;
      else found = failure?.message;
      const message = messageOf(found);
      if (message !== null) return message;
    }
    return UNKNOWN_ERROR;
  }

  /**
   * Runs `task` inside the update zone and lets the screens catch up with what it changed.
   * Without zone.js the zone does nothing, so a refresh of the views follows on its own.
   */
  zone(task: unknown): void {
    if (typeof task !== 'function') return;
    this.zoneC.run(() => task());
    queueMicrotask(() => this.appRef.tick());
  }

  /** Navigates to `path`, followed by `param` as the next segment when it is given. */
  route(path: string, param: string | number | null = null): Promise<boolean> {
    const commands = param === null || param === undefined ? [path] : [path, param];
    return this.routerC.navigate(commands);
  }

  /** The HTML with scripts, event-handler attributes and script addresses removed. */
  innerHTML(html: string): string {
    return this.sanitized.sanitize(SecurityContext.HTML, html) ?? '';
  }

  // The same operations on the instance, for callers that hold it (`inject(HelperService)`).
  // They share the class's one pending `waiting` call and its named timers.

  md5(value: unknown): string {
    return HelperService.md5(value);
  }

  waiting(callback: unknown, delay = 3000): void {
    HelperService.waiting(callback, delay);
  }

  interval(name: string, task: unknown = doNothing, ms = 1000): void {
    HelperService.interval(name, task, ms);
  }

  filterData<T>(data: readonly T[], criteria: FilterCriteria | null | undefined): T[] {
    return HelperService.filterData(data, criteria);
  }
}
