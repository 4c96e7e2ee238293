// Writes src/model/bmi_for_age_table.ts from CDC's BMI-for-age table (data/cdc_bmi_for_age.csv):
// for each sex, the age in months and L, M and S of the rows the app reads, digits as CDC gives
// them. The app reads a whole-year age as the middle of that year, 12 × age + 6 months, which
// lies between two of CDC's rows (they are at …5.5 and …6.5 months), so only those two rows of
// each year from 2 to 19 are kept. The percentile columns stay in the CSV, where the tests read
// them. `--check` fails if the committed module differs from what the CSV gives.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const csvPath = join(root, 'data', 'cdc_bmi_for_age.csv');
const outPath = join(root, 'src', 'model', 'bmi_for_age_table.ts');

export const FIRST_AGE = 2;
export const LAST_AGE = 19;
const kept = (months) => {
  for (let age = FIRST_AGE; age <= LAST_AGE; age++) {
    if (Math.abs(months - (12 * age + 6)) <= 0.5) return true;
  }
  return false;
};

export function tableSource(csv) {
  const [header, ...lines] = csv.trim().split(/\r?\n/);
  const columns = header.split(',');
  const at = (name) => {
    const i = columns.indexOf(name);
    if (i < 0) throw new Error(`no column ${name}`);
    return i;
  };
  const [sex, months, l, m, s] = ['Sex', 'Agemos', 'L', 'M', 'S'].map(at);
  const rows = { 1: [], 2: [] };
  for (const line of lines) {
    const cells = line.split(',');
    const values = [months, l, m, s].map((i) => cells[i]);
    if (!(cells[sex] in rows) || values.some((v) => !Number.isFinite(Number(v)))) {
      throw new Error(`unexpected row: ${line}`);
    }
    if (kept(Number(values[0]))) rows[cells[sex]].push(`  ${values.join(', ')},`);
  }
  return [
    '// Made by scripts/bmi_for_age_table.mjs from data/cdc_bmi_for_age.csv (CDC 2000 growth',
    '// charts, BMI-for-age, public domain): do not edit. Each row is the age in months, then the',
    '// Box-Cox power L, the median M and the coefficient of variation S; only the rows around the',
    `// middle of each year of age from ${FIRST_AGE} to ${LAST_AGE} are kept.`,
    '/* prettier-ignore */',
    'export const BOYS: readonly number[] = [',
    ...rows[1],
    '];',
    '',
    '/* prettier-ignore */',
    'export const GIRLS: readonly number[] = [',
    ...rows[2],
    '];',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = tableSource(readFileSync(csvPath, 'utf8'));
  if (process.argv.includes('--check')) {
    if (readFileSync(outPath, 'utf8') !== source) {
      console.error(`${outPath} is not what the CSV gives: run node scripts/bmi_for_age_table.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(outPath, source);
  }
}
