// Test support: import before anything that loads DOMPurify.
//
// DOMPurify reads nodeName through Node.prototype's getter, which browsers dispatch by node type;
// happy-dom's answers '' there, and DOMPurify would then drop every element. Dispatch it.
// DOMPurify keeps the getter it found when it loads, so this must run first.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (
      let p = Object.getPrototypeOf(this);
      p && p !== Node.prototype;
      p = Object.getPrototypeOf(p)
    ) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
      if (own) return own.call(this)
    }
    return base.call(this)
  },
})
