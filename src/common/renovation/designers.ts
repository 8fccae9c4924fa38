import type { Row } from '@/common/listing-list.ts';
import { text, textsOf } from '@/common/renovation/cards.ts';

// A designer of a case or a company, read the same on both pages.

export interface DesignerView {
  avatar: string;
  name: string;
  styles: string;
  years: string;
}

export function designerView(raw: unknown): DesignerView | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const d = raw as Row;
  return { avatar: text(d.avatar_url), name: text(d.name), styles: textsOf(d.style_info).join('、'), years: text(d.working_years) };
}

