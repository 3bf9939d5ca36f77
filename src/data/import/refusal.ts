/** A file that is not read, with the one line that tells the user why. */
export class ImportRefusal extends Error {}

/**
 * The limit itself still passes, since the checks use "greater than": 50 * 1024 * 1024 is
 * 52,428,800 bytes.
 */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
export const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;

/**
 * Keep these texts distinct: readZip compares an error's message with xmlDeclarations to decide
 * whether one entry stops the whole archive.
 */
export const REFUSED = {
  tooLarge: 'Not imported: the file is larger than 50 MB',
  zipTooLarge: 'Not imported: the zip file unpacks to more than 200 MB',
  badZip: 'Not imported: the zip file is damaged or uses a packing Rovanta cannot read',
  xmlDeclarations:
    'Not imported: the file declares a DOCTYPE or entities, which Rovanta does not read',
  badXml: 'Not imported: the XML file is malformed',
  badJson: 'Not imported: the JSON file is malformed',
  // The one entry that must be called, to put the row number into the line.
  badCsv: (row: number) => `Not imported: the CSV file is malformed (row ${row})`,
  binary: 'Not imported: this is not a file of places',
  unknown: 'Not imported: Rovanta found no places it can read in this file',
} as const;
