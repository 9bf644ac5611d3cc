/*
 * Registers the shared zone-name cases as a suite labelled Chromium.
 */
import { describeZoneTable } from './time_zone_table';

describeZoneTable('Chromium');
