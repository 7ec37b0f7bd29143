/*
 * Covers the settings screen and the address form by filling them, pressing save and decoding the
 * body that was posted. Server replies and the answers to dialogs and the file picker are queued
 * on the fake platform before the step that uses them. The route is mocked with one shared query
 * object, which decides whether the address form edits or creates. Moves are recorded as text, so
 * an empty list means the screen stayed open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestApp, recordMoves } from '@/common/testing'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { type FakePlatform } from '@/platform/fake'
import editaddress from './editaddress.vue'
import setting from './setting.vue'

/**
 * The mocked route hands out this very object, so tests fill it in place and beforeEach empties it
 * key by key.
 */
const query: Record<string, string> = {}
// Vitest lifts this call above the imports. That works because query is read only when useRoute is
// called, by which time it has been initialised.
vi.mock('vue-router', () => ({ useRoute: () => ({ query }) }))

// The address form submits as a browser does, which needs it in the document.
enableAutoUnmount(afterEach)

let fake: FakePlatform
let moves: string[]

const stubs = {
  PageShell: { template: '<div><slot /></div>' },
  OwnBar: true,
  RegionPicker: true,
}

beforeEach(() => {
  fake = installTestApp()
  moves = []
  recordMoves((kind, address) => void moves.push(address ? `${kind} ${address}` : kind))
  // Without this the code 'abc' of the edited address would still be there for the next test and
  // turn its new address into an edit.
  for (const key of Object.keys(query)) delete query[key]
})

/**
 * Decodes the first post whose address ends in path. Form bodies carry text only, so a number
 * comes back as a string, for example type as '0'. If nothing was posted, the lookup throws and
 * the test fails there.
 */
const sent = (path: string) =>
  Object.fromEntries(new URLSearchParams(fake.posts.find((p) => p.url.endsWith(path))!.body))

describe('settings save', () => {
  const profile = { headimg: '', username: '小凯', phone: '13800000001', email: 'k@mail.com' }

  // A 401 leaves the screen just as success does; only code 0 keeps it open.
  it.each([
    [1, ['back']],
    [401, ['back']],
    [0, []],
  ])('after code %s the moves are %j', async (code, expected) => {
    fake.reply('data/api.auth.center/get', { code: 1, data: profile })
    fake.reply('data/api.auth.center/set', { code, info: '结果' })
    const wrapper = mount(setting, { global: { stubs } })
    await flushPromises()
    await wrapper.find('.kemo-submit').trigger('click')
    await flushPromises()
    expect(moves).toEqual(expected)
    // no new avatar: headimg goes empty beside the current nickname and e-mail
    expect(sent('data/api.auth.center/set')).toEqual({
      headimg: '',
      username: '小凯',
      email: 'k@mail.com',
    })
  })

  it('sends an uploaded avatar, and a refused e-mail stays typed for the next save', async () => {
    fake.reply('data/api.auth.center/get', { code: 1, data: profile })
    // This reply has no code, only the address of the stored picture. Both the preview and the
    // saved headimg must use that address, not the local 'blob:a' of the picked file.
    fake.reply('data/api.auth.center/upload', {
      data: { url: 'http://api.test/uploads/img/a.png' },
    })
    fake.reply('data/api.auth.center/set', { code: 1, info: '保存成功' })
    fake.answers.pick = { name: 'a.png', path: 'blob:a', blob: new Blob(['x']) }
    const wrapper = mount(setting, { global: { stubs } })
    await flushPromises()
    await wrapper.find('[aria-label="修改头像"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.avatar img').attributes('src')).toBe('http://api.test/uploads/img/a.png')

    fake.answers.prompt = { confirmed: true, value: 'bad@localhost' }
    // The rows are found by position: 0 is the nickname and 2 the e-mail.
    await wrapper.findAll('.row')[2]!.trigger('click')
    await flushPromises()
    expect(fake.toasts).toContain('邮箱格式错误')
    // The refused text is not shown, yet the save below still sends it: screen and form hold
    // different values from here on.
    expect(wrapper.findAll('.row-value')[2]!.text()).toBe('k@mail.com')

    await wrapper.find('.kemo-submit').trigger('click')
    await flushPromises()
    expect(sent('data/api.auth.center/set')).toMatchObject({
      headimg: 'http://api.test/uploads/img/a.png',
      email: 'bad@localhost',
    })
  })
})

describe('settings dialogs', () => {
  const profile = { headimg: '', username: '小凯', phone: '13800000001', email: 'k@mail.com' }

  // Cancelling keeps the old text on screen, but what was typed is saved all the same. In the
  // second row 小凯 stays visible while 新名 is posted.
  it.each([
    ['a confirmed nickname', 0, { confirmed: true, value: '新名' }, '新名', { username: '新名' }],
    ['a cancelled nickname', 0, { confirmed: false, value: '新名' }, '小凯', { username: '新名' }],
    ['an e-mail', 2, { confirmed: true, value: 'n@mail.cn' }, 'n@mail.cn', { email: 'n@mail.cn' }],
    ['a cancelled e-mail', 2, { confirmed: false, value: 'x' }, 'k@mail.com', { email: 'x' }],
  ])('%s is shown as %s and the typed text is saved', async (_, row, answer, shown, saved) => {
    fake.reply('data/api.auth.center/get', { code: 1, data: profile })
    fake.reply('data/api.auth.center/set', { code: 1, info: '保存成功' })
    fake.answers.prompt = answer
    // Reply and prompt answer are both set by now, as the profile is fetched on mounting and the
    // dialog is answered as soon as its row is clicked.
    const wrapper = mount(setting, { global: { stubs } })
    await flushPromises()
    await wrapper.findAll('.row')[row]!.trigger('click')
    await flushPromises()
    // the dialog opens on the text the field holds
    expect(fake.dialogs.at(-1)?.value).toBe(row === 0 ? '小凯' : 'k@mail.com')
    expect(wrapper.findAll('.row-value')[row]!.text()).toBe(shown)
    await wrapper.find('.kemo-submit').trigger('click')
    await flushPromises()
    expect(sent('data/api.auth.center/set')).toMatchObject(saved)
  })
})

describe('address form', () => {
  // An address as the server lists it. Its id is not sent back; code is what names it in the save.
  // The type 1 marks it as the default, so the switch starts on.
  const stored = {
    id: 7,
    code: 'abc',
    name: '周一鸣',
    phone: '13912345678',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园路1号',
    type: 1,
  }

  it('an edited address goes with its code, the default switched off and the region text', async () => {
    // Filled before mounting, so the form finds the code in the route when it is set up.
    Object.assign(query, { code: 'abc', type: '1' })
    fake.reply('data/api.auth.address/get', { code: 1, data: { list: [stored] } })
    fake.reply('data/api.auth.address/set', { code: 1, info: '保存成功' })
    const wrapper = mount(editaddress, { global: { stubs }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('[role="switch"]').trigger('click')
    await wrapper.find('.kemo-submit').trigger('click')
    await flushPromises()
    // Compared as a whole, so an extra field would fail too. The three region parts go separately
    // and once more as pca, joined by spaces; type turned from 1 to '0' with the one click on the
    // switch.
    expect(sent('data/api.auth.address/set')).toEqual({
      code: 'abc',
      name: '周一鸣',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      pca: '广东省 深圳市 南山区',
      address: '科技园路1号',
      type: '0',
      title: '',
    })
    expect(moves).toEqual(['back'])
  })

  it('a new address goes with an empty code and stays filled on code 0', async () => {
    fake.reply('data/api.auth.address/set', { code: 0, info: '请选择所在地区' })
    // With an empty query there is no stored address to wait for, so the fields can be filled
    // straight after mounting. The switch starts off here, and one click makes type '1'.
    const wrapper = mount(editaddress, { global: { stubs }, attachTo: document.body })
    await wrapper.find('input[placeholder="请输入收货人姓名"]').setValue('王五')
    await wrapper.find('[role="switch"]').trigger('click')
    await wrapper.find('.kemo-submit').trigger('click')
    await flushPromises()
    expect(sent('data/api.auth.address/set')).toMatchObject({ code: '', name: '王五', type: '1' })
    // A new address must not ask the server for the list.
    expect(fake.posts.some((p) => p.url.endsWith('address/get'))).toBe(false)
    expect(moves).toEqual([])
    // Reads the live value of the input, since the typed text is not reflected in its value
    // attribute.
    expect(
      (wrapper.find('input[placeholder="请输入收货人姓名"]').element as HTMLInputElement).value,
    ).toBe('王五')
  })
})
