import type { DateValue } from '../../services/page-records';
import { GlanceTarget, ProcessGlance } from '../../services/shift-glance';

/** One tappable line of a card: its texts, first one bold, and where it leads. */
export interface GlanceLine {
  kind: 'handover' | 'previous-note' | 'actions' | 'next-action' | 'kpis' | 'custom' | 'add-row' | 'drafts';
  texts: string[];
  target: GlanceTarget;
  /** The errand it starts changes data: offline the line is disabled, as the page's own button is. */
  changes?: boolean;
}

export interface GlanceWords {
  /** A catalogue text by key. */
  text(key: string): string;
  /** A moment as the user's time. */
  when(value: DateValue): string;
  handoverLabel: string;
  actionKpiLabel: string;
}

/** The lines of a process's card, in the order a shift needs them: handover, actions and KPIs, custom pages, drafts. */
export function glanceLines(glance: ProcessGlance, words: GlanceWords): GlanceLine[] {
  const t = words.text;
  /** "4 of 9 done": the catalogue keeps whole words, the numbers go between them. */
  const ofTotal = (count: number, total: number, closing: string) => `${count} ${t('GENERAL_OF')} ${total} ${t(closing)}`;
  const kpis = (k: { entered: number; total: number }) => `${t('HOME_GLANCE_KPIS')} ${ofTotal(k.entered, k.total, 'HOME_GLANCE_VALUES_ENTERED')}`;
  const lines: GlanceLine[] = [];
  const handover = glance.handover;
  if (handover) {
    const texts = [handover.shift ? `${t('HOME_GLANCE_SHIFT')} ${handover.shift}` : words.handoverLabel];
    if (handover.startedAt !== undefined) {
      const by = [handover.startedBy, words.when(handover.startedAt)].filter(Boolean).join(', ');
      texts.push(`${t('HOME_GLANCE_HANDOVER_STARTED')} ${by}`);
    } else texts.push(t('HOME_GLANCE_HANDOVER_NOT_STARTED'));
    lines.push({ kind: 'handover', texts, target: handover.target });
    if (handover.previous) {
      const note = handover.previousNote ? `${t('HOME_GLANCE_PREVIOUS_NOTE')} ${handover.previousNote}` : t('HOME_GLANCE_NO_PREVIOUS_NOTE');
      lines.push({ kind: 'previous-note', texts: [note], target: handover.previous });
    }
  }
  if (glance.actions) {
    const { done, total, nextDue, target } = glance.actions;
    const texts = [words.actionKpiLabel, `${t('HOME_GLANCE_ACTIONS')} ${ofTotal(done, total, 'GENERAL_DONE')}`];
    const next = nextDue && [nextDue.name, nextDue.time === undefined ? '' : words.when(nextDue.time)].filter(Boolean).join(', ');
    // One that may be executed gets its own line, which asks for the operator at once.
    if (nextDue && !nextDue.execute) texts.push(`${t('HOME_GLANCE_NEXT_ACTION')} ${next}`);
    if (glance.kpis) texts.push(kpis(glance.kpis));
    lines.push({ kind: 'actions', texts, target });
    if (nextDue?.execute) {
      lines.push({ kind: 'next-action', texts: [`${t('HOME_GLANCE_EXECUTE_NEXT')} ${next}`], target: { page: 'ActionkpiPage', processId: target.processId, execute: nextDue.execute }, changes: true });
    }
  } else if (glance.kpis) {
    lines.push({ kind: 'kpis', texts: [words.actionKpiLabel, kpis(glance.kpis)], target: glance.kpis.target });
  }
  for (const page of glance.custom) {
    const counts = `${page.toRead} ${t('HOME_GLANCE_TO_READ')}, ${page.open} ${t('HOME_GLANCE_NOT_FINISHED')}`;
    lines.push({ kind: 'custom', texts: [page.label, counts], target: page.target });
    if (page.addRow) lines.push({ kind: 'add-row', texts: [`${t('HOME_GLANCE_ADD_ROW')} ${page.label}`], target: page.addRow, changes: true });
  }
  const byPage = new Map<string, { count: number; target: GlanceTarget; label: string }>();
  for (const draft of glance.drafts) {
    const target = draft.target;
    const key = target.page === 'CustomPage' ? `custom:${target.tab.pageId}` : target.page;
    const label = target.page === 'CustomPage' ? target.tab.label : target.page === 'WachtoverdrachtPage' ? words.handoverLabel : words.actionKpiLabel;
    const group = byPage.get(key) ?? { count: 0, target, label };
    group.count++;
    byPage.set(key, group);
  }
  for (const { count, target, label } of byPage.values()) {
    lines.push({ kind: 'drafts', texts: [`${count} ${t('HOME_GLANCE_DRAFTS')}`, label], target });
  }
  return lines;
}
