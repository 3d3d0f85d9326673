// The records the framework speaks: text pairs and the reply envelope of every server call.

export type Lan = 'es' | 'en';

export interface TextPair {
  es: string;
  en: string;
}

export type TextTable = Record<string, TextPair>;

export interface ApiReply {
  STATUS: boolean;
  DATA?: unknown;
  OK?: string;
  ERROR?: string;
  MESSAGE_TYPE_REGISTRATION?: string;
  TAKEN?: boolean;
  LAST_ID?: number;
  DATA_VEHICLES?: unknown;
  INTERNAL_ERROR?: string;
  [field: string]: unknown;
}

export type ApiCallback = (reply: ApiReply) => void;
