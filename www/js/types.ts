// Shared records of the app. A record from the server is `unknown` until a
// reader has checked the fields it needs.

import type { TextTable } from './quorframework/types';

export type { ApiCallback, ApiReply, Lan, TextPair, TextTable } from './quorframework/types';

/** A screen module record: its text-table name, paths and texts. */
export interface ScreenModule {
  KeyLan: string;
  api?: Record<string, string>;
  msg: TextTable;
}

export interface Position {
  lat: number;
  lng: number;
  accuracy: number;
}

export interface User {
  Id?: number;
  IdUserOfApp?: number;
  Email?: string;
  FullName?: string;
  PhoneNumber?: string;
  Image?: string;
  Gender?: unknown;
  DeviceId?: string;
  Status?: number;
  Pass?: string;
  UserOfApp?: UserOfApp;
  [field: string]: unknown;
}

export interface UserOfApp {
  UtilitiesQueryByTime?: 'Monthly' | 'Weekly' | 'Daily' | string;
  EmailSupport?: string;
  EmailContact?: string;
  TaxPorcent?: number;
  [field: string]: unknown;
}

export interface Vehicle {
  Id?: number;
  [field: string]: unknown;
}

export interface GeneralParameter {
  Name: string;
  Type?: string;
  Language?: string;
  Attribute?: string;
  [field: string]: unknown;
}

export interface ConfigParam {
  AutoVehicleAssign?: number;
  RangeInApp?: number;
  [field: string]: unknown;
}

export interface Company {
  Id: number;
  FullName?: string;
  UserLocation?: string;
  [field: string]: unknown;
}

export interface ScriptRecord {
  Text: string;
  /** Base64 Ed25519 signature over the UTF-8 bytes of `Text`. */
  Signature?: string;
  [field: string]: unknown;
}

export interface ServiceOrder {
  DateService?: string;
  PriceProduct?: number;
  Image?: string;
  Origin?: { lat: number; lng: number };
  AddressOrigin?: string;
  ExtraCost?: number;
  TaximeterPrice?: number;
  Comments?: string;
  ProductList?: unknown[];
  DataProductList?: unknown[];
  [field: string]: unknown;
}

export interface VehicleServiceRequest {
  Id: number;
  Status: number;
  IdEmployee?: number | null;
  IdCustomer?: number;
  User?: { FullName?: string; [field: string]: unknown };
  ServiceOrder?: string;
  TaximeterPrice?: number;
  Encode?: string;
  [field: string]: unknown;
}

export interface PushCommand {
  Type: 'shutdown' | 'close' | 'loadScript' | 'script' | 'assign' | 'cancel' | string;
  Text?: string;
  IdService?: number;
  List?: number[];
  [field: string]: unknown;
}

export interface PushRequest {
  IdUserOfApp: number;
  Type: 'Personalized';
  Category: 'CUSTOMER' | 'EMPLOYEE';
  List: number[];
  Message: string;
  Attribute?: string;
}

export interface DbContextShape {
  ListCompany: Company[];
  Productlists: unknown[];
  IdAssignVehicle: number;
  StatusService: boolean;
  UpdateLocation: boolean;
  Service: Partial<VehicleServiceRequest>;
  ListPointRoute: unknown[];
  ListMapKey: string[];
  MyLocation: Position;
  User: User;
  Vehicle: Vehicle;
  GeneralParameter: GeneralParameter[];
  Scripts?: ScriptRecord[];
  VehiclePhoto?: unknown;
  Categories?: unknown[];
  ConfigParam?: ConfigParam;
  UserOfApp?: UserOfApp;
  ListCities?: unknown[];
  ListDepartment?: unknown[];
  MyAuctions?: unknown[];
  MyParticipations?: unknown[];
  ProductDetails?: unknown[];
  [member: string]: unknown;
}
