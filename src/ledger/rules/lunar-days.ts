/**
 * 除夕, 清明, 端午 and 中秋 of each year from 2025 to 2100: four base-36 digits a year, each the
 * number of days after its base day. Written by scripts/lunar-days.mjs from lunar-javascript;
 * tests/unit/lunar-days.test.ts regenerates it and compares.
 */
export const LUNAR_FIRST_YEAR = 2025;
export const LUNAR_LAST_YEAR = 2100;
export const LUNAR_BASES: readonly (readonly [number, number])[] = [[1, 19], [4, 3], [5, 26], [9, 6]];
export const LUNAR_DIGITS = "915us2ojh2e9612ro1lge2a632tpm1hdb162u2plj2fa814sq1nif2c7421qn1jec18421rml2gba15ts1ojh1d9623sp1kgd19531som2idc161u1pkj1fa824tq1mif1b741uqn2jfd18311rmk1gb926us1ojg1d9612rp2lhe19531snm1idb272u1pki1fa714tq1mig1b641tpn1jed19421rmk1gb916us1okh1c8611rp1kge1a541snl1ica172t1qli1ea713tq1mig1b751ton1jec19311snk2hc";
