import { Gender } from './measurements';
import { readingOf } from './reading';

describe('the reading of a calculation', () => {
  it.each`
    height | weight | age   | gender           | kind                   | detail
    ${140} | ${33}  | ${10} | ${Gender.Male}   | ${'child'}             | ${{ percentile: 48, status: 'normal' }}
    ${180} | ${60}  | ${19} | ${Gender.Male}   | ${'child'}             | ${{ percentile: 3, status: 'underweight' }}
    ${160} | ${50}  | ${15} | ${Gender.Female} | ${'child'}             | ${{ percentile: 41, status: 'normal' }}
    ${140} | ${50}  | ${10} | ${Gender.Male}   | ${'child'}             | ${{ percentile: 97, status: 'obesity' }}
    ${120} | ${20}  | ${2}  | ${Gender.Female} | ${'child'}             | ${{ status: 'underweight' }}
    ${140} | ${33}  | ${10} | ${undefined}     | ${'child_without_sex'} | ${{}}
    ${120} | ${20}  | ${1}  | ${Gender.Male}   | ${'infant'}            | ${{}}
    ${120} | ${20}  | ${0}  | ${undefined}     | ${'infant'}            | ${{}}
    ${180} | ${60}  | ${20} | ${Gender.Male}   | ${'adult'}             | ${{ obesity: false }}
    ${170} | ${100} | ${40} | ${undefined}     | ${'adult'}             | ${{ obesity: true }}
    ${200} | ${120} | ${40} | ${undefined}     | ${'adult'}             | ${{ obesity: true }}
    ${200} | ${119} | ${40} | ${undefined}     | ${'adult'}             | ${{ obesity: false }}
    ${200} | ${74}  | ${28} | ${Gender.Female} | ${'adult'}             | ${{ obesity: false }}
    ${120} | ${1}   | ${28} | ${undefined}     | ${'unlikely'}          | ${{}}
    ${120} | ${1}   | ${10} | ${Gender.Male}   | ${'unlikely'}          | ${{}}
    ${200} | ${39}  | ${28} | ${undefined}     | ${'unlikely'}          | ${{}}
    ${200} | ${40}  | ${28} | ${undefined}     | ${'adult'}             | ${{ obesity: false }}
    ${120} | ${144} | ${28} | ${undefined}     | ${'adult'}             | ${{ obesity: true }}
    ${120} | ${145} | ${28} | ${undefined}     | ${'unlikely'}          | ${{}}
  `(
    '$height cm, $weight kg, $age years, $gender: $kind $detail',
    ({ height, weight, age, gender, kind, detail }) => {
      expect(readingOf({ height, weight, age, gender })).toEqual(
        expect.objectContaining({ kind, ...detail }),
      );
    },
  );
});
