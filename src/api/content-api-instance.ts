/*
 * Creates, on first import, the one ContentApi that importers share.
 */
import { contentServerUrl } from './base-url';
import { ContentApi } from './content-api';

/**
 * Omitted arguments leave fetchHttpClient and the 30-second limit in force.
 */
export const contentApi = new ContentApi(contentServerUrl);
