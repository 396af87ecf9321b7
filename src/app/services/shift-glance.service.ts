import { Injectable, inject } from '@angular/core';
import { PageType } from '../core/page-type';
import { DataProcessService } from './data-process.service';
import { DraftStore } from './draft-store.service';
import type { ActionPage, CustomPage, KpiPage, ProcessEntry, ProcessTab, WachtoverdrachtPage } from './page-records';
import { GlanceSources, ProcessGlance, glanceOf, tabsOf } from './shift-glance';

/** At most this many of home's reads are on their way at once, so the cards never crowd out the page the user opens. */
export const GLANCE_READS_AT_ONCE = 3;
const FLAT_DAYS = 2;

export interface ReadGlance {
  glance: ProcessGlance;
  /** Some part came from the phone's copy because the service could not be reached. */
  fromCopy: boolean;
}

/** Holds each read until fewer than `limit` are under way. */
export class BoundedReads {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** Runs `read` once a place is free, unless by then it is no longer `wanted` (its card has gone): it then fails unsent. */
  async run<T>(read: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running++;
    try {
      if (!wanted()) throw new Error('The read is no longer wanted');
      return await read();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Where the pages of a card are read: the service (falling back on the copy) or the phone's copy alone. */
interface PageReads {
  handover(processId: number, pageDateId?: number): Promise<WachtoverdrachtPage>;
  previousOf(processId: number, page: WachtoverdrachtPage): Promise<number | null | undefined>;
  action(processId: number): Promise<ActionPage>;
  kpi(processId: number): Promise<KpiPage>;
  custom(processId: number, tab: ProcessTab): Promise<CustomPage>;
}

const optional = <T>(read: Promise<T>): Promise<T | undefined> => read.catch(() => undefined);

/** The cards of home's shift at a glance: what each process's pages hold for the shift under way. */
@Injectable({ providedIn: 'root' })
export class ShiftGlanceService {
  private readonly data = inject(DataProcessService);
  private readonly drafts = inject(DraftStore);
  private readonly reads = new BoundedReads(GLANCE_READS_AT_ONCE);

  private readonly service: PageReads = {
    handover: (processId, pageDateId) => this.data.getWachtoverdrachtPage(processId, pageDateId),
    previousOf: async (processId, page) =>
      (await this.data.getNeighbourPageDates(PageType.Wachtoverdracht, page.pageId, page.pageId, processId)).previous,
    action: (processId) => this.data.getActionPageByPageDateId(processId),
    kpi: (processId) => this.data.getKpiPageByPageDateId(processId),
    custom: (processId, tab) => {
      if (!tab.plat) return this.data.getCustomPageByPageDateIdAndPageId(tab.pageId, processId);
      const { startDate, endDate } = flatWindowOf(tab.bereik);
      return this.data.getCustomPagePlatByPageDateIdAndPageId(tab.pageId, startDate, endDate, processId);
    },
  };

  private readonly copy: PageReads = {
    handover: (processId, pageDateId) => this.data.copyOfWachtoverdrachtPage(processId, pageDateId),
    previousOf: async (processId, page) => (await this.data.copyOfNeighbourPageDates(PageType.Wachtoverdracht, processId, page.pageId, page.pageId)).previous,
    action: (processId) => this.data.copyOfActionPage(processId),
    kpi: (processId) => this.data.copyOfKpiPage(processId),
    custom: (processId, tab) => this.data.copyOfCustomPage(tab.pageId, processId, tab.plat === true),
  };

  /** The card from the phone's copy alone; nothing when the copy holds none of its pages. */
  async fromCopy(process: ProcessEntry): Promise<ProcessGlance | undefined> {
    const sources = await this.sources(process, this.copy, (read) => optional(read()));
    if (!sources.handover && !sources.action && !sources.kpi && sources.custom.length === 0) return undefined;
    return glanceOf(process, sources, await this.drafts.list());
  }

  /**
   * The card from the service, a page it cannot give from the copy. Rejects when no page could be read at all,
   * so the card keeps what it shows. Reads still waiting for their turn once the card is no longer `wanted` (home
   * was left) are not sent: they would only crowd out the page opened.
   */
  async fromService(process: ProcessEntry, wanted: () => boolean = () => true): Promise<ReadGlance> {
    let fromCopy = false;
    let failures = 0;
    let attempts = 0;
    const sources = await this.sources(process, this.service, async (read) => {
      attempts++;
      try {
        const value = await this.reads.run(read, wanted);
        if (this.data.cameFromCache(value)) fromCopy = true;
        return value;
      } catch {
        failures++;
        return undefined;
      }
    });
    if (attempts > 0 && failures === attempts) throw new Error('No page of the process could be read');
    if (failures > 0) fromCopy = true;
    return { glance: glanceOf(process, sources, await this.drafts.list()), fromCopy };
  }

  private async sources(process: ProcessEntry, reads: PageReads, attempt: <T>(read: () => Promise<T>) => Promise<T | undefined>): Promise<GlanceSources> {
    const id = process.processId;
    const hasHandover = tabsOf(process, PageType.Wachtoverdracht).length > 0;
    const hasActionKpi = tabsOf(process, PageType.ActionKpi).length > 0;
    const handover = async () => {
      const current = hasHandover ? await attempt(() => reads.handover(id)) : undefined;
      if (!current) return {};
      const previousId = await attempt(() => reads.previousOf(id, current));
      const previous = typeof previousId === 'number' ? await attempt(() => reads.handover(id, previousId)) : undefined;
      return { handover: current, previousHandover: previous };
    };
    const custom = Promise.all(
      tabsOf(process, PageType.Custom).map(async (tab) => {
        const page = await attempt(() => reads.custom(id, tab));
        return page ? [{ tab, page }] : [];
      }),
    );
    const [handoverPart, action, kpi, customParts] = await Promise.all([
      handover(),
      hasActionKpi ? attempt(() => reads.action(id)) : undefined,
      hasActionKpi ? attempt(() => reads.kpi(id)) : undefined,
      custom,
    ]);
    return { ...handoverPart, action, kpi, custom: customParts.flat() };
  }
}

/** The window the flat table opens with: the tab's days back from now (the page asks when the tab has none). */
function flatWindowOf(bereik: unknown): { startDate: Date; endDate: Date } {
  const days = Number(bereik);
  const endDate = new Date();
  const startDate = new Date(endDate);
  startDate.setDate(startDate.getDate() - (Number.isFinite(days) && days !== 0 && String(bereik ?? '').trim() !== '' ? days : FLAT_DAYS));
  return { startDate, endDate };
}

/** A cached page's date texts back as dates, as the service's answer had them. */
