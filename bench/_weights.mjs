/*
 * Lists the font weights and first families used on the sign-in screen, each with the texts set in
 * it.
 */
import { appDist, launch, phonePage, serve } from './lib.mjs';
const app = await serve(appDist());
const browser = await launch();
const { context, page } = await phonePage(browser);
await page.goto(`${app.url}/login`);
await page.getByRole('textbox').waitFor();
/**
 * Only elements with text of their own, inputs and buttons count, which leaves out wrappers whose
 * text sits in their children.
 */
const w = await page.evaluate(() => { const m = {}; for (const el of document.querySelectorAll('#root *')) { const t = [...el.childNodes].some(n => n.nodeType === 3 && n.textContent.trim()) || el.tagName === 'INPUT' || el.tagName==='BUTTON'; if (!t) continue; const cs = getComputedStyle(el); const k = cs.fontWeight + ' ' + cs.fontFamily.split(',')[0]; (m[k] ??= []).push((el.textContent || el.placeholder || el.tagName).trim().slice(0, 30)); } return m; });
console.log(JSON.stringify(w, null, 1));
await context.close(); await browser.close(); await app.close();
