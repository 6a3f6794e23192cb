import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

/**
 * Creates a page inside a zone task, as the router does; outside one, zone would deliver the
 * page's first asynchronous answers while its view is still being made.
 */
export function createPage<T>(page: Type<T>) {
  return new Promise<ReturnType<typeof TestBed.createComponent<T>>>((resolve) =>
    setTimeout(() => resolve(TestBed.createComponent(page))),
  );
}
