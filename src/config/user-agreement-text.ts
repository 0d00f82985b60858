// The user agreement and privacy policy shown before a sign-in is connected to a customer's
// contracts. Sample content written for the Corvane demonstration: it is not a legal
// document of any real company and must be replaced by the finance company's own text
// before the app is offered to customers.

export const USER_AGREEMENT_TEXT = `SAMPLE CONTENT. This user agreement and privacy policy were written for the MyCorvane demonstration app. Corvane is a demonstration company; the names, addresses, telephone numbers and terms below are placeholders and do not describe any real business or any real offer of credit.

MYCORVANE USER AGREEMENT

Last updated: January 1, 2025 (sample)

1. About this agreement

This User Agreement ("Agreement") is between you and Corvane Finance ("Corvane", "we", "us" or "our"), the company that services the retail installment contracts, deferred down-payment plans, collateral protection insurance and vehicle service contracts of customers who bought a vehicle from a Corvane dealer location. It governs your use of the MyCorvane mobile application and any related services we make available through it (together, the "App"). By tapping "I Agree" you confirm that you have read this Agreement and our Privacy Policy below, that you understand them, and that you accept them. If you do not agree, tap "Cancel" and do not use the App.

This Agreement does not change the terms of your contract with Corvane. Your contract remains the agreement that sets out the amount you owe, your payment schedule, the finance charge, late charges and every other term of your credit. If anything in this Agreement conflicts with your contract, your contract controls.

2. Who may use the App

You may use the App only if you are at least 18 years old, you are a customer of Corvane or a co-buyer named on a Corvane contract, and you can form a binding agreement. You sign in to the App with an account you already hold with Google, Apple or Microsoft. That account is governed by the terms of the company that provides it; Corvane does not receive or store your password for it. You are responsible for keeping that account secure and for everything done in the App while you are signed in.

3. Connecting your accounts

The first time you sign in, we ask you to connect your sign-in to your Corvane accounts. To do so you give us your contract (account) number, your last name, the last four digits of your Social Security number and your date of birth. We compare these facts with our records. If they match, your sign-in is connected to the customer record they belong to, and from then on the App shows the accounts of that customer. You may connect a sign-in only to your own accounts. Giving information that belongs to someone else, or trying to guess another person's information, is prohibited and may be unlawful. To protect our customers, we lock the connection of a contract for a period of time after several failed attempts.

If you believe that someone else has connected a sign-in to your accounts, call us at once at the number in the Contact section.

4. What you can do in the App

Through the App you can see your accounts, their balances, amounts due and due dates; make payments; keep saved payment methods; set up, change and cancel automatic payments; review your payment history and your upcoming scheduled payments; and see whether your vehicle is covered by a warranty or a service contract. The balances and dates shown are estimates based on the information available to us when you view them. They may not include payments that are still being processed, fees or charges that have not yet posted, or adjustments made after the information was retrieved. The statement we send you, or a payoff quote you request from us, is the authoritative statement of what you owe.

5. Payments

5.1 One-time payments. You may make a payment on one account or on all of your accounts at once, using a saved debit card or bank account. Before you submit a payment, the App shows you the amount, the accounts it applies to and the payment method. When you confirm, you authorize Corvane to charge the debit card or to debit the bank account for that amount.

5.2 Processing times. Debit card payments are usually completed at once. Payments from a bank account are submitted to the automated clearing house network and may take one to three business days to be reflected on your account. A payment submitted after 8:00 p.m. Central Time, or on a weekend or bank holiday, may be credited on the next business day. A payment is credited as of the date we receive it, not the date it appears in the App.

5.3 Returned or declined payments. If your bank returns a payment or your card issuer declines it, the payment will be reversed from your account, and a returned payment fee may be charged where your contract and applicable law allow. A reversed payment does not change your obligation to pay the amount due under your contract.

5.4 Payments that we may refuse. We may refuse payments by card, by bank account, or both, for example after repeated returned payments. When a kind of payment is not available to you, the App tells you so and gives you a telephone number to call. You can always pay by the other methods described in your contract.

5.5 Fees. Corvane does not charge a fee for making a payment through the App. Your bank or card issuer may charge you fees under its own terms.

6. Automatic payments

You may set up a recurring payment schedule for an account. When you set up a schedule you choose a start date, a time of day and a saved payment method, and you confirm the schedule by entering the last four digits of your Social Security number. The payment amount and frequency follow the installment amount and frequency of your contract. By confirming a schedule you authorize Corvane to initiate a payment from the chosen payment method on each scheduled date until you cancel the schedule, the account is paid in full, or we end the schedule as described below.

You may change or cancel a schedule in the App. A change or cancellation made less than one business day before a scheduled payment may not take effect until after that payment. We may suspend or end a schedule if a payment is returned or declined, if the payment method expires or is removed, or if the account is paid off, charged off, or transferred. If a schedule ends, you remain responsible for making your payments on time by other means.

7. Saved payment methods

You may save debit cards and bank accounts in the App. You confirm that you are authorized to use each payment method you save, and that the information you give us is accurate. We send card numbers and bank account numbers to our payment processor, which checks them and keeps them under the security standards that apply to payment data; the App shows only the last four digits. We do not store your card security code. You may choose a default payment method and may remove a method at any time, unless it pays an active automatic payment schedule; in that case, change the schedule first.

8. Electronic communications

By using the App you agree that we may provide to you electronically the notices, confirmations and other communications relating to your use of the App, including payment confirmations and schedule confirmations. Electronic communications have the same effect as if they were provided to you on paper. This consent covers communications about the App only; it does not replace any notice that the law or your contract requires us to send you in another way. You may withdraw this consent by stopping your use of the App and calling us at the number in the Contact section.

9. Security and your responsibilities

You agree to keep your device and your sign-in secure, to use a screen lock on your device, and to sign out when you let another person use it. For your protection the App signs you out after a period of use and whenever our systems can no longer confirm your sign-in. You agree not to use the App for any unlawful purpose; not to try to access accounts or information that do not belong to you; not to interfere with the App or the systems that support it; and not to copy, modify, reverse engineer or resell the App. Tell us at once if you believe that your device or your sign-in has been lost, stolen or used without your permission.

10. Availability and changes to the App

We try to keep the App available at all times, but it may be unavailable during maintenance, because of problems with networks or with the services of others, or for reasons beyond our control. We may change, add or remove features of the App at any time. If the App is not available, you remain responsible for making your payments on time by the other methods described in your contract.

11. Ownership

The App, its design, its text and its pictures are owned by Corvane or its licensors and are protected by law. We grant you a limited, personal, revocable, non-transferable licence to use the App on a device you own or control, for the purposes described in this Agreement. The names and logos of Google, Apple, Microsoft, card networks and banks shown in the App belong to their owners.

12. Disclaimers

Except as stated in this Agreement and to the extent the law allows, the App is provided "as is" and "as available", without warranties of any kind, whether express or implied, including warranties of merchantability, fitness for a particular purpose and non-infringement. We do not promise that the App will be uninterrupted or free of errors, or that the information shown in it will always be complete and current.

13. Limitation of liability

To the extent the law allows, Corvane is not liable for indirect, incidental, special or consequential damages arising from your use of the App or from your inability to use it, even if we were told that such damages were possible. Nothing in this Agreement limits any right you have under your contract or under laws that cannot be waived, including laws that protect consumers who make electronic fund transfers.

14. Ending your use of the App

You may stop using the App at any time. We may suspend or end your access to the App if you break this Agreement, if we suspect fraud or misuse, if your accounts are closed, or if we stop offering the App. Ending your access does not end your contract or any payment you authorized before it ended. Sections 11 through 16 continue to apply after your access ends.

15. Governing law and disputes

This Agreement is governed by federal law and by the law of the state named in your contract. Any dispute about the App will be resolved as your contract provides for disputes, including any arbitration provision in it. If your contract contains no such provision, the courts of the county named in your contract may hear the dispute.

16. Changes to this Agreement

We may change this Agreement from time to time. When we do, we will show you the new version in the App, and where the law requires it we will ask you to accept it before you continue. The version in effect when you use the App applies to that use.

MYCORVANE PRIVACY POLICY

Last updated: January 1, 2025 (sample)

1. Who we are

This Privacy Policy explains how Corvane Finance collects, uses, shares and protects information about you when you use the MyCorvane App. It applies together with the privacy notice we give you under federal law when you become a customer, which describes how we share information about our customers generally and the choices you have. If you are a customer, that notice continues to apply to you.

2. Information we collect

2.1 Information you give us. When you connect your sign-in we collect your contract number, your last name, the last four digits of your Social Security number and your date of birth, and we use them only to confirm who you are. When you make payments or save payment methods we collect the payment method details you enter, such as the card number, expiry date and billing zip code of a debit card, or the routing number, account number and account type of a bank account. When you set up automatic payments we collect the dates, times and payment methods you choose.

2.2 Information from your sign-in provider. When you sign in with Google, Apple or Microsoft, the provider tells us a unique identifier for your sign-in, your e-mail address and, if you allow it, your name. We do not receive your password.

2.3 Information from our records. To show you your accounts we use the information we already hold about you as a customer: your accounts, balances, due dates, payment history, automatic payment schedules, payment restrictions, warranty and service contract coverage, and the dealer location that serves you.

2.4 Information about your device and your use of the App. We collect technical information such as the type and operating system of your device, the version of the App, the time of your requests, the screens you visit, the buttons you tap, and error and performance reports. We use a monitoring service to collect this information so that we can keep the App working and find problems. We take care that these reports do not contain your sign-in tokens, your Social Security number, your date of birth, full card or account numbers or card security codes.

3. How we use information

We use information to confirm your identity and connect your sign-in to your accounts; to show you your accounts and process the payments and schedules you ask for; to send you confirmations and service messages; to protect you and us against fraud, unauthorized access and other harm, including by locking registration after repeated failed attempts; to keep the App secure, working and improving; to comply with the law, with the rules of card networks and payment systems, and with requests of regulators and courts; and for any other purpose we describe to you when we collect the information.

4. How we share information

We share information with companies that work for us, such as our payment processor, the hosting and monitoring services that run and watch over the App, and the sign-in providers you choose. They may use the information only to provide their services to us. We share information with your bank or card issuer when we process a payment; with the Corvane dealer location that serves you, to answer your questions about your vehicle and your coverage; with regulators, law enforcement and others when the law requires it or when it is needed to protect the rights, property or safety of our customers, Corvane or others; and with a company that acquires all or part of our business, under terms that protect your information at least as much as this Privacy Policy.

5. What we do not do

We do not sell your personal information. We do not share it with other companies for their own marketing. We do not use the facts you give to connect your sign-in for any purpose other than confirming who you are.

6. How we protect information

We protect information with physical, technical and administrative safeguards that meet the laws that apply to us. Information travels between the App and our systems over encrypted connections, and every request of the App carries a token that proves your sign-in. The App does not keep your account information on your device after it closes, and it signs you out after a period of use. No system is perfectly secure; please help us by keeping your device and your sign-in secure.

7. How long we keep information

We keep information for as long as we need it for the purposes described in this Privacy Policy, for as long as your accounts are open, and afterwards for as long as the law or our record-keeping obligations require. When we no longer need information, we delete it or make it anonymous.

8. Your choices

You may stop using the App at any time by signing out and removing it from your device. You may remove saved payment methods and cancel automatic payment schedules in the App. You may ask us to disconnect your sign-in from your accounts by calling us. You may control the technical information your device shares through the settings of your device. The choices described in our customer privacy notice also apply to you.

9. Your privacy rights under state law

Depending on the state where you live, you may have the right to ask what personal information we hold about you, to ask us to correct or delete it, and not to be treated differently for exercising these rights. Some of these rights do not apply to information that is covered by federal financial privacy law. To make a request, call us or write to us at the address in the Contact section. We will confirm your identity before we answer, and we will answer within the time the law allows.

10. Children

The App is not intended for anyone under 18 years of age, and we do not knowingly collect information about children through the App.

11. Changes to this Privacy Policy

We may change this Privacy Policy from time to time. When we do, we will show the new version in the App and change the date at its top. If a change materially affects how we use information we already hold, we will tell you before the change takes effect.

CONTACT

Corvane Finance (sample address), Customer Care, 1200 Example Parkway, Suite 400, Springfield, ST 00000.
Telephone: (555) 010-0199, Monday to Friday, 8:00 a.m. to 6:00 p.m. Central Time.
E-mail: care@corvane.example. Privacy requests: privacy@corvane.example.

END OF SAMPLE CONTENT.`;
