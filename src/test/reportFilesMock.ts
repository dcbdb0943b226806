import type { ReportFiles } from '../platform/reportFiles.types';

/**
 * The device layer of the report exports as mock functions, for `jest.mock('../platform/reportFiles', ...)`.
 * Left unset, `canShare` answers undefined, which offers no Share.
 */
export const reportFiles: jest.Mocked<ReportFiles> = {
  requestStoragePermission: jest.fn(),
  convertHtmlToPdf: jest.fn(),
  sourceExists: jest.fn(),
  downloadFolder: jest.fn(),
  folderExists: jest.fn(),
  createFolder: jest.fn(),
  fileExists: jest.fn(),
  moveFile: jest.fn(),
  canShare: jest.fn(),
  share: jest.fn(),
};

/** What a sign-out removes; resolves, as the real one never rejects. */
export const removeSessionFiles = jest.fn(async () => undefined);
