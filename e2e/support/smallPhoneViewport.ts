// Imported before a browser test file that reads its window size from KOVILAB_E2E_VIEWPORT.
process.env.KOVILAB_E2E_VIEWPORT = '320x568';
