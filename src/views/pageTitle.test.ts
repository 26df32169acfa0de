/*
 * Checks that back-end values of an unexpected type still become text: numbers are printed, and a
 * missing name or a list gives an empty heading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Category } from '@/model'
import SuppliedMarkup from '@/commons/components/SuppliedMarkup'
import { pageHeading } from './pageTitle'

describe('back-end texts of another type', () => {
  // In the first case both fields are present, so the numeric TITLE 30 wins over the name
  // "Offerte" and gives "30".
  it.each([
    ['a TITLE that is a number', { name: 'Offerte', metaData: { category_info: { TITLE: 30 } } }, '30'],
    ['a name that is a number', { name: 1999 }, '1999'],
    ['a name with its suffix', { name: 'Offerte@web' }, 'Offerte'],
    ['no name', {}, ''],
    ['a name that is a list', { name: ['Offerte'] }, ''],
  ])('give the page heading of %s as text', (_case, record, heading) => {
    expect(pageHeading(record as unknown as Category)).toBe(heading)
  })

  it('draw an article body that is a number as its text', () => {
    const wrapper = mount(SuppliedMarkup, { props: { html: 42 } })
    expect(wrapper.text()).toBe('42')
  })
})
