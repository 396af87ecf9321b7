import type { DateValue } from '../../services/page-records';
import { GlanceTarget, ProcessGlance } from '../../services/shift-glance';

/** One tappable line of a card: its texts, first one bold, and where it leads. */
export interface GlanceLine {
  kind: 'handover' | 'actions' | 'kpis' | 'custom' | 'drafts';
  texts: string[];
  target: GlanceTarget;
}

export interface GlanceWords {
  /** A catalogue text by key. */
  text(key: string): string;
  /** A moment as the user's time. */
  when(value: DateValue): string;
  handoverLabel: string;
  actionKpiLabel: string;
}

/** A catalogue text with its `{name}` places filled. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : place));
}

/** The lines of a process's card, in the order a shift needs them: handover, actions and KPIs, custom pages, drafts. */
export function glanceLines(glance: ProcessGlance, words: GlanceWords): GlanceLine[] {
  const t = (key: string, values: Record<string, string | number> = {}) => fill(words.text(key), values);
  const lines: GlanceLine[] = [];
  const handover = glance.handover;
  if (handover) {
    const texts = [handover.shift ? t('HOME_GLANCE_SHIFT', { shift: handover.shift }) : words.handoverLabel];
    if (handover.startedAt !== undefined) {
      texts.push(t('HOME_GLANCE_HANDOVER_STARTED', { name: handover.startedBy ?? '', time: words.when(handover.startedAt) }));
    } else texts.push(t('HOME_GLANCE_HANDOVER_NOT_STARTED'));
    texts.push(handover.previousNote ? t('HOME_GLANCE_PREVIOUS_NOTE', { note: handover.previousNote }) : t('HOME_GLANCE_NO_PREVIOUS_NOTE'));
    lines.push({ kind: 'handover', texts, target: handover.target });
  }
  if (glance.actions) {
    const { done, total, nextDue } = glance.actions;
    const texts = [words.actionKpiLabel, t('HOME_GLANCE_ACTIONS', { done, total })];
    if (nextDue) {
      const time = nextDue.time === undefined ? '' : words.when(nextDue.time);
      texts.push(time ? t('HOME_GLANCE_NEXT_ACTION_AT', { name: nextDue.name, time }) : t('HOME_GLANCE_NEXT_ACTION', { name: nextDue.name }));
    }
    if (glance.kpis) texts.push(t('HOME_GLANCE_KPIS', { entered: glance.kpis.entered, total: glance.kpis.total }));
    lines.push({ kind: 'actions', texts, target: glance.actions.target });
  } else if (glance.kpis) {
    const texts = [words.actionKpiLabel, t('HOME_GLANCE_KPIS', { entered: glance.kpis.entered, total: glance.kpis.total })];
    lines.push({ kind: 'kpis', texts, target: glance.kpis.target });
  }
  for (const page of glance.custom) {
    lines.push({ kind: 'custom', texts: [page.label, t('HOME_GLANCE_CUSTOM', { toRead: page.toRead, open: page.open })], target: page.target });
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
    lines.push({ kind: 'drafts', texts: [t('HOME_GLANCE_DRAFTS', { count }), label], target });
  }
  return lines;
}
