import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const main = join(import.meta.dirname, '../../android/app/src/main');
const read = (path: string) => readFileSync(join(main, path), 'utf8');

describe('the Android host', () => {
  it('keeps the web view storage and the preferences out of every backup and transfer', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    const sections = [
      read('res/xml/backup_rules.xml'),
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(rules)?.[1] ?? '',
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)?.[1] ?? '',
    ];
    for (const section of sections) {
      expect(section).toContain('<exclude domain="root" path="app_webview/" />');
      expect(section).toContain('<exclude domain="sharedpref" path="." />');
    }
  });
});
