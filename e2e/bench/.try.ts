import { ordersTab } from './orders.ts'
console.log(JSON.stringify(await ordersTab(Number(process.env.N ?? 1000)), null, 1))
